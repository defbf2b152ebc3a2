import { FirstDeliverer } from '../../commerce/first-deliverer';
import { Rider } from './rider';
import { TransportType } from './transport-type';

describe('Rider', () => {
  it('gives the defaults to a rider known only by id', () => {
    expect({ ...new Rider(undefined, 'abcdefgh') }).toEqual({
      riderID: 'abcdefgh',
      signUpDatetime: null,
      lastActivityDatetime: null,
      displayName: undefined,
      phoneNumber: undefined,
      profilePicture: null,
      availabilityStatus: false,
      favoriteTransportType: null,
      operatesForStores: null,
      delivererFor: FirstDeliverer.Store,
      postalCodes: [],
      completed: false,
      validated: false,
      archived: false,
      publicRef: 'ABC-DEF',
    });
  });

  it('reads a signed-up rider', () => {
    const rider = new Rider(
      {
        riderID: 'stored-id',
        signUpDatetime: '2026-01-10T09:00:00.000Z',
        displayName: 'Lina',
        phoneNumber: '+33600000001',
        favoriteTransportType: 'scooter',
        operatesForStores: ['store-1', 7, 'store-2'],
        delivererFor: 'platform',
        postalCodes: ['69001', null],
        validated: true,
        availabilityStatus: true,
      },
      'uid-1',
    );
    expect(rider).toMatchObject({
      riderID: 'uid-1',
      signUpDatetime: new Date('2026-01-10T09:00:00.000Z'),
      displayName: 'Lina',
      phoneNumber: '+33600000001',
      favoriteTransportType: TransportType.Scooter,
      operatesForStores: ['store-1', 'store-2'],
      delivererFor: FirstDeliverer.Platform,
      postalCodes: ['69001'],
      availabilityStatus: true,
    });
  });

  it.each([
    [
      'an unknown transport type',
      { favoriteTransportType: 'rocket' },
      'favoriteTransportType',
      null,
    ],
    ['an unknown deliverer', { delivererFor: 'kolvar' }, 'delivererFor', FirstDeliverer.Store],
    ['stores that are no list', { operatesForStores: 'store-1' }, 'operatesForStores', null],
    ['a validation flag that is no boolean', { validated: 'yes' }, 'validated', false],
  ] as const)('reads %s as its default', (_label, stored, field, expected) => {
    expect(new Rider(stored, 'uid-1')[field]).toEqual(expected);
  });

  it.each([
    ['validated and available', { validated: true }, true],
    ['not validated', { validated: false }, false],
    ['archived, even when validated', { validated: true, archived: true }, false],
  ])('reads a rider %s as available or not', (_label, flags, available) => {
    expect(new Rider({ availabilityStatus: true, ...flags }, 'uid-1').availabilityStatus).toBe(
      available,
    );
  });

  it.each([
    ['stuart_123', true],
    ['rider_stuart_', false],
    ['Stuart_1', false],
    ['', false],
  ])('tells whether %s is an external rider', (riderID, external) => {
    expect(new Rider({}, riderID).isExternalRider()).toBe(external);
  });

  it.each([
    ['abcdef123', 'ABC-DEF'],
    ['abcdef', 'ABC-DEF'],
    ['abcd', 'ABC-D'],
    ['ab', 'AB-'],
    ['', null],
  ])('computes once the public reference of %s', (riderID, publicRef) => {
    const rider = new Rider({}, riderID);
    expect([rider.publicRef, rider.getRiderPublicReference()]).toEqual([publicRef, publicRef]);
  });
});
