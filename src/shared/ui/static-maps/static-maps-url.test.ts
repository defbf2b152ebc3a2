import { rideMapPoints, staticMapsUrl } from './static-maps-url';

const endpoint = { url: 'https://maps.example/maps/api/staticmap', apiKey: 'key-1' };
const pickUp = { address: { latitude: 45.764, longitude: 4.8357 } };
const dropOff = { address: { latitude: 45.75, longitude: 4.85 } };

describe('staticMapsUrl', () => {
  it('defaults to 600x400 without a style', () => {
    expect(staticMapsUrl(endpoint, [])).toBe(
      'https://maps.example/maps/api/staticmap?size=600x400&mapType=roadmap&key=key-1',
    );
    expect(staticMapsUrl(endpoint, [], '', '')).toBe(staticMapsUrl(endpoint, []));
  });

  it('puts size, map type, key, the markers in order, then the style id', () => {
    expect(staticMapsUrl(endpoint, rideMapPoints({ pickUp, dropOff }), '400x300', 'style-9')).toBe(
      'https://maps.example/maps/api/staticmap?size=400x300&mapType=roadmap&key=key-1' +
        '&markers=color:blue%7Clabel:D%7C45.764,4.8357' +
        '&markers=color:green%7Clabel:A%7C45.75,4.85' +
        '&map_id=style-9',
    );
  });

  it('encodes the values, so none adds a parameter', () => {
    const point = { latitude: 1, longitude: 2, color: 'red&size=1x1', label: 'A|B' };
    const url = new URL(staticMapsUrl({ ...endpoint, apiKey: 'k&x=1' }, [point]));
    expect([...url.searchParams.keys()]).toEqual(['size', 'mapType', 'key', 'markers']);
    expect(url.searchParams.get('markers')).toBe('color:red&size=1x1|label:A|B|1,2');
  });
});
