import { firstValueFrom } from 'rxjs';
import { callEndpoint } from '../../backend/testing/requests';
import { startPlatformServer, type PlatformServer } from '../platform-server';

describe('payout pages', () => {
  let server: PlatformServer;
  beforeAll(async () => {
    server = await startPlatformServer({ port: 0, dataFile: null, dispatcher: false });
  });
  beforeEach(() =>
    server.store.set('riders/r1', {
      displayName: 'Camille <b>Martin</b>',
      phoneNumber: '+33600000001',
    }),
  );
  afterAll(() => server.close());

  const privateRecord = async () =>
    (await firstValueFrom(server.store.watchDocument('riders_private/r1')))?.data ?? null;
  const page = (path: string, init?: RequestInit) => fetch(`${server.url}/payout/${path}`, init);

  it('links the onboarding to this server, whose "Terminer" stores the account', async () => {
    const url = await linkFromBackend();
    expect(url).toBe(`${server.url}/payout/onboarding?riderID=r1`);

    const form = await fetch(url);
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain('Camille &#60;b&#62;Martin&#60;/b&#62;');
    expect(html).toContain('<form method="post" action="/payout/onboarding?riderID=r1">');
    expect(html).toContain('Terminer');
    expect(await privateRecord()).toBeNull();

    const done = await fetch(url, { method: 'POST' });
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Votre compte de versement est connecté.');
    expect(await privateRecord()).toMatchObject({
      stripeConnectedAccountID: 'acct_local_r1',
      stripeConnectedAccountDetails: {
        payouts_enabled: true,
        capabilities: { transfers: 'active' },
      },
    });

    const dashboard = await page('dashboard?riderID=r1');
    expect(dashboard.status).toBe(200);
    const board = await dashboard.text();
    expect(board).toContain('acct_local_r1');
    expect(board).toContain('activés');
  });

  it.each([
    ['active', 'activé'],
    ['inactive', 'désactivé'],
    ['pending', 'en attente de validation'],
    [undefined, 'désactivé'],
    ['restricted', 'inconnu'],
  ])('shows the transfers capability %s in French, "%s"', async (state, shown) => {
    await server.store.set('riders_private/r1', {
      stripeConnectedAccountID: 'acct_local_r1',
      stripeConnectedAccountDetails: { capabilities: state ? { transfers: state } : {} },
    });
    const board = await (await page('dashboard?riderID=r1')).text();
    expect(board).toContain(`<dt>Transfert des frais de livraison</dt><dd>${shown}</dd>`);
  });

  it.each([
    ['an unknown rider', 'onboarding?riderID=nobody', 'GET', 404],
    ['no rider id', 'onboarding', 'GET', 400],
    ['a rider id leaving its collection', 'onboarding?riderID=..', 'POST', 400],
    ['a dashboard without account', 'dashboard?riderID=r1', 'GET', 404],
    ['an unknown page', 'refund?riderID=r1', 'GET', 404],
  ])('answers %s with %s', async (_case, path, method, status) => {
    await server.store.delete('riders_private/r1');
    expect((await page(path, { method })).status).toBe(status);
    expect(await privateRecord()).toBeNull();
  });

  /** The onboarding link the back end answers the rider's request document with. */
  async function linkFromBackend(): Promise<string> {
    const answer = await callEndpoint(
      server.store,
      'r1',
      'stripe-connected-accounts/get-onboarding-account-link',
      { riderID: 'r1' },
    );
    return (answer as { result: { url: string } }).result.url;
  }
});
