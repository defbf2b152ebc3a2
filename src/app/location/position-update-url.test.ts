import { environment } from '../../environments/environment';
import { positionUpdateUrl } from './position-update-url';

describe('positionUpdateUrl', () => {
  it.each([
    ['a plain address', 'http://127.0.0.1:4300', '192.168.1.20', 'http://127.0.0.1:4300'],
    ['a wildcard address', 'http://0.0.0.0:4300', '192.168.1.20', 'http://192.168.1.20:4300'],
    [
      'a wildcard address without a substitute',
      'http://0.0.0.0:4300',
      undefined,
      'http://0.0.0.0:4300',
    ],
  ])('keeps or replaces %s', (_label, api, localNetworkAddress, base) => {
    const settings = {
      ...environment,
      urls: { ...environment.urls, api },
      devServer: localNetworkAddress ? { localNetworkAddress } : undefined,
    };
    expect(positionUpdateUrl(settings, 'riders')).toBe(`${base}/v1/position/update?appID=riders`);
  });
});
