import { geocodedLocation, type GeocodedLocation } from './geocoded-location';

/** A customer of the simulated platform and the address orders are delivered to. */
export interface Customer {
  uid: string;
  displayName: string;
  phoneNumber: string;
  address: GeocodedLocation & { intercomName: string; accessDetails: string | null };
}

const customer = (
  uid: string,
  displayName: string,
  phoneNumber: string,
  location: GeocodedLocation,
  accessDetails: string | null = null,
): Customer => ({
  uid,
  displayName,
  phoneNumber,
  address: { ...location, intercomName: displayName.split(' ').at(-1)!, accessDetails },
});

/** Real streets of Lyon with their coordinates; the people are invented. */
export const lyonCustomers: readonly Customer[] = [
  customer(
    'customer-lea-moreau',
    'Léa Moreau',
    '+33611223344',
    geocodedLocation('3 Place Bellecour', '69002', 45.7578, 4.832),
    'Code 4512, 3e étage gauche',
  ),
  customer(
    'customer-hugo-bernard',
    'Hugo Bernard',
    '+33622334455',
    geocodedLocation('6 Place Sathonay', '69001', 45.7694, 4.8299),
  ),
  customer(
    'customer-ines-petit',
    'Inès Petit',
    '+33633445566',
    geocodedLocation('50 Cours Franklin Roosevelt', '69006', 45.7691, 4.8497),
    'Sonner chez Petit, porte B',
  ),
  customer(
    'customer-lucas-robert',
    'Lucas Robert',
    '+33644556677',
    geocodedLocation('14 Avenue Jean Jaurès', '69007', 45.7497, 4.8434),
  ),
  customer(
    'customer-chloe-richard',
    'Chloé Richard',
    '+33655667788',
    geocodedLocation('30 Rue Paul Bert', '69003', 45.7583, 4.8531),
    'Interphone en panne, appeler en arrivant',
  ),
  customer(
    'customer-nathan-durand',
    'Nathan Durand',
    '+33666778899',
    geocodedLocation('2 Place de la Croix-Rousse', '69004', 45.7746, 4.8317),
  ),
  customer(
    'customer-manon-leroy',
    'Manon Leroy',
    '+33677889900',
    geocodedLocation('40 Boulevard des Brotteaux', '69006', 45.7664, 4.8591),
    '2e étage, porte de droite',
  ),
  customer(
    'customer-theo-simon',
    'Théo Simon',
    '+33688990011',
    geocodedLocation('11 Rue Chevreul', '69007', 45.7494, 4.8397),
  ),
];
