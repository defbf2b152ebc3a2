import { TransportType } from '../../../shared/records/rider/transport-type';
import { directionsLinks } from './directions-links';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

describe('directionsLinks', () => {
  it.each([
    {
      transport: TransportType.Bicycle,
      waze: null,
      google:
        'https://www.google.com/maps/dir/?api=1&travelmode=bicycling&destination=48.8566,2.3522',
      apple: 'https://maps.apple.com/?daddr=48.8566,2.3522&dirflg=b',
    },
    {
      transport: TransportType.Scooter,
      waze: 'https://waze.com/ul?ll=48.8566%2C2.3522&navigate=yes',
      google:
        'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=48.8566,2.3522',
      apple: 'https://maps.apple.com/?daddr=48.8566,2.3522&dirflg=d',
    },
    {
      transport: TransportType.Car,
      waze: 'https://waze.com/ul?ll=48.8566%2C2.3522&navigate=yes',
      google:
        'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=48.8566,2.3522',
      apple: 'https://maps.apple.com/?daddr=48.8566,2.3522&dirflg=d',
    },
    { transport: null, waze: null, google: null, apple: null },
  ])('for $transport', ({ transport, waze, google, apple }) => {
    expect(directionsLinks(PARIS, transport)).toEqual({
      wazeDeepLink: waze,
      googleMapsDeepLink: google,
      appleMapsDeepLink: apple,
    });
  });

  it('writes the coordinates as their plain decimal text, the Waze comma encoded', () => {
    const waze = new URL(directionsLinks(PARIS, TransportType.Car).wazeDeepLink!);
    expect(waze.search.startsWith('?ll=48.8566%2C2.3522')).toBe(true);
    expect(waze.searchParams.get('ll')).toBe('48.8566,2.3522');
  });

  it.each([
    { latitude: null, longitude: 2.3522 },
    { latitude: 48.8566, longitude: null },
  ])('gives no link for a place without coordinates ($latitude, $longitude)', (place) => {
    expect(Object.values(directionsLinks(place, TransportType.Car))).toEqual([null, null, null]);
  });
});
