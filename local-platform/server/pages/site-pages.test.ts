import { startPlatformServer, type PlatformServer } from '../platform-server';

describe('pages of the platform sites', () => {
  let server: PlatformServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why `get` builds its addresses from
    // `server.url`.
    server = await startPlatformServer({ port: 0, dataFile: null, dispatcher: false });
  });
  afterAll(() => server.close());

  const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);

  it.each([
    ['/demo/client/static/legal-notices', 'Mentions légales'],
    ['/demo/client/static/privacy-policy', 'Politique de confidentialité'],
    ['/demo/client/static/terms-of-use', 'Conditions générales d&#39;utilisation'],
    ['/demo/client/static/terms-of-sale', 'Conditions générales de vente'],
    ['/demo/client', 'Kolvar, commande en ligne'],
    ['/demo/client/pro/restaurants', 'Kolvar pour les professionnels'],
    ['/demo/restaurant', 'Administration des restaurants'],
    ['/demo/stores/google-play', 'Kolvar Riders sur Google Play'],
    ['/demo/stores/app-store', 'Kolvar Riders sur l&#39;App Store'],
  ])('answers %s with the French page "%s"', async (path, title) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The heading is compared as escaped HTML, so an apostrophe in a title has to arrive as its
    // character reference.
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  // `toString` is a name that plain objects inherit. `handleSitePage` looks titles up with
  // `Object.hasOwn`, so this path gets the 404 page instead of an inherited function as its title.
  it.each(['/demo/client/static/refunds', '/demo/toString', '/demo/'])(
    'answers the unknown page %s with a French page, not found',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await response.text()).toContain('<h1>Page introuvable</h1>');
    },
  );

  it('refuses to be written to', async () => {
    const response = await get('/demo/client', { method: 'POST' });
    expect(response.status).toBe(405);
  });
});
