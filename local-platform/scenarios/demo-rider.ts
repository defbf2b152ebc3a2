import { lyonStores } from './lyon-stores';

/** The demo rider's test phone number, "+33 6 12 34 56 78", in E.164 form. */
export const DEMO_RIDER_PHONE = '+33612345678';

/**
 * The id the demo data is seeded under. A host that creates the demo user in the Auth emulator
 * with this `localId` needs nothing more; otherwise `ensureRiderForUser` moves the data to the
 * id the emulator gave when the phone number signed in.
 */
export const DEMO_RIDER_ID = 'demoRiderLyon000000000000001';

export const DEMO_RIDER_NAME = 'Camille Martin';

/** The store the demo rider works for. */
export const DEMO_RIDER_STORE = lyonStores.merciere;

const DAY = 86_400_000;

/** The demo rider's "riders" document: validated, available, a rider of one store. */
export const demoRiderDocument = (now: Date) => ({
  displayName: DEMO_RIDER_NAME,
  phoneNumber: DEMO_RIDER_PHONE,
  profilePicture: null,
  signUpDatetime: new Date(now.getTime() - 60 * DAY),
  lastActivityDatetime: now,
  availabilityStatus: true,
  favoriteTransportType: 'bicycle',
  operatesForStores: [DEMO_RIDER_STORE.storeID],
  delivererFor: 'store',
  postalCodes: ['69002'],
  completed: false,
  validated: true,
  archived: false,
});

/**
 * The demo rider's private record: documents approved, a payout account not yet able to
 * receive transfers, so the platform holds what it owes the rider.
 */
export const demoRiderPrivateDocument = () => ({
  fullName: DEMO_RIDER_NAME,
  email: 'camille.martin@example.com',
  supportingDocuments: { identity: 'approved', criminalRecord: 'approved', kbis: 'approved' },
  stripeConnectedAccountID: 'acct_local_demo_rider',
  stripeConnectedAccountDetails: {
    payouts_enabled: false,
    capabilities: { transfers: 'inactive' },
  },
  requestAccountDeletion: false,
});

/** The demo rider's phones registered for notifications: a current one and an old one. */
export const demoRiderDevices = (now: Date, riderID: string) => [
  {
    deviceIDPrefix: '5f1c2a9e0b',
    userID: riderID,
    fcmToken: 'demo-fcm-token-iphone',
    active: true,
    createdAt: new Date(now.getTime() - 20 * DAY),
    model: 'iPhone 15',
    platform: 'ios',
    appID: 'com.kolvarapp.riders',
  },
  {
    deviceIDPrefix: '9d03e7b41c',
    userID: riderID,
    fcmToken: 'demo-fcm-token-pixel',
    active: false,
    createdAt: new Date(now.getTime() - 55 * DAY),
    model: 'Pixel 6',
    platform: 'android',
    appID: 'com.kolvarapp.riders',
  },
];
