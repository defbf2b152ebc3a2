import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { finalize } from 'rxjs';
import type { MemoryDocumentStore } from '../../../local-platform/store';
import { settle } from '../../testing/settle';
import { provideTestPlatform } from '../../testing/test-platform';
import type { TestIdentity } from '../../testing/test-identity';
import { DeviceService } from '../../platform/device.service';
import { ApiService } from './api.service';
import { answerWithResult, nextApiRequest, writtenApiRequests } from '../../testing/api-requests';

describe('ApiService', () => {
  let store: MemoryDocumentStore;
  let identity: TestIdentity;
  let api: ApiService;
  let openWatches: number;

  beforeEach(async () => {
    const platform = provideTestPlatform({ uuid: 'device-7', answerRequests: false });
    ({ store, identity } = platform);
    openWatches = 0;
    const watchDocument = store.watchDocument.bind(store);
    vi.spyOn(store, 'watchDocument').mockImplementation((path) => {
      openWatches++;
      return watchDocument(path).pipe(finalize(() => openWatches--));
    });
    TestBed.configureTestingModule({
      providers: [...platform.providers, provideHttpClientTesting()],
    });
    api = TestBed.inject(ApiService);
    await TestBed.inject(DeviceService).getInfos();
  });

  it('builds its base address from the API setting', () => {
    expect(api.apiHostname).toBe('http://127.0.0.1:4300/v1');
  });

  describe('callEndpoint', () => {
    beforeEach(() => identity.signIn('rider-1'));

    it('writes one request document with exactly the expected fields', async () => {
      const written = nextApiRequest(store);
      void api.callEndpoint('riders/request-support', '{"a":1}');
      expect((await written).data).toEqual({
        endpoint: 'riders/request-support',
        uid: 'rider-1',
        body: '{"a":1}',
        platform: 'android',
        operatingSystem: 'android',
        app_version: '0.8.70',
        app_url: document.location.href,
      });
      expect(writtenApiRequests(store)).toHaveLength(1);
    });

    it.each([
      [
        'a map',
        { url: 'https://connect.example/onboard' },
        { url: 'https://connect.example/onboard' },
      ],
      ['null', null, null],
      ['false', false, null],
      ['zero', 0, null],
      ['an empty text', '', null],
    ])('yields the parsed result for %s and closes its watch', async (_label, result, expected) => {
      const written = nextApiRequest(store);
      const call = api.callEndpoint('stripe-connected-accounts/get-onboarding-account-link', '{}');
      await answerWithResult(store, (await written).path, result);
      await expect(call).resolves.toEqual(expected);
      expect(openWatches).toBe(0);
    });

    it('fails with the value of error, closes its watch and ignores later changes', async () => {
      const written = nextApiRequest(store);
      const call = api.callEndpoint('riders/handle-delivery-job', '{}');
      const { path } = await written;
      await store.update(path, { error: { message: 'Proposition expirée' } });
      await expect(call).rejects.toEqual({ message: 'Proposition expirée' });
      expect(openWatches).toBe(0);
    });

    it('tests result before error', async () => {
      const written = nextApiRequest(store);
      const call = api.callEndpoint('riders/sign-up', '{}');
      await store.update((await written).path, { error: 'refused', result: '{"ok":true}' });
      await expect(call).resolves.toEqual({ ok: true });
    });

    it('fails with the parse error when result is not JSON', async () => {
      const written = nextApiRequest(store);
      const call = api.callEndpoint('riders/sign-up', '{}');
      await store.update((await written).path, { result: 'not json' });
      await expect(call).rejects.toBeInstanceOf(SyntaxError);
    });

    it('keeps waiting while the document holds neither result nor error', async () => {
      const written = nextApiRequest(store);
      let settled = false;
      const call = api.callEndpoint('riders/sign-up', '{}').finally(() => (settled = true));
      const { path } = await written;
      await store.update(path, { status: 'processing', error: '' });
      await settle();
      expect(settled).toBe(false);
      expect(openWatches).toBe(1);
      await answerWithResult(store, path, { done: true });
      await expect(call).resolves.toEqual({ done: true });
    });

    it('names the document itself and merges it, so that a repeated write keeps the answer', async () => {
      const set = vi.spyOn(store, 'set');
      const written = nextApiRequest(store);
      const call = api.callEndpoint('riders/sign-up', '{}');
      const { path, data } = await written;
      expect(path).toMatch(/^api_requests\/[A-Za-z0-9]{20}$/);
      expect(set).toHaveBeenCalledWith(path, data, { merge: true });
      await answerWithResult(store, path, { ok: true });
      await store.set(path, data, { merge: true });
      await expect(call).resolves.toEqual({ ok: true });
      expect(writtenApiRequests(store)).toEqual([
        { path, data: { ...data, result: '{"ok":true}' } },
      ]);
    });

    it('fails when the request document is refused, and stops watching it', async () => {
      const refusal = Object.assign(new Error('Refused set'), { code: 'permission-denied' });
      vi.spyOn(store, 'set').mockRejectedValueOnce(refusal);
      await expect(api.callEndpoint('riders/sign-up', '{}')).rejects.toBe(refusal);
      expect(openWatches).toBe(0);
    });

    it('waits for the answer when a repeat of a request that landed is refused', async () => {
      const set = store.set.bind(store);
      vi.spyOn(store, 'set').mockImplementationOnce(async (path, data, options) => {
        await set(path, data, options);
        throw Object.assign(new Error('Refused set'), { code: 'permission-denied' });
      });
      const written = nextApiRequest(store);
      const call = api.callEndpoint('riders/sign-up', '{}');
      await answerWithResult(store, (await written).path, { ok: true });
      await expect(call).resolves.toEqual({ ok: true });
    });

    it('sends a request with the time the rider acted, and finds its answer again by its id', async () => {
      const written = nextApiRequest(store);
      const swipe = new Date('2023-06-05T12:00:00Z');
      const sent = await api.sendRequest('riders/handle-delivery-job', '{}', swipe);
      const { path, data } = await written;
      expect(path).toBe(`api_requests/${sent.requestID}`);
      expect((data['requestedAt'] as { toDate(): Date }).toDate()).toEqual(swipe);
      const later = api.answerTo(sent.requestID);
      await store.update(path, { error: { message: 'Course annulée.' } });
      await expect(later).rejects.toEqual({ message: 'Course annulée.' });
      await expect(sent.answer).rejects.toEqual({ message: 'Course annulée.' });
    });

    it('settles two calls made at once independently, in the order they are answered', async () => {
      const firstWritten = nextApiRequest(store);
      const first = api.callEndpoint('riders/take-handle-of-order', '{"orderID":"o1"}');
      const firstPath = (await firstWritten).path;
      const secondWritten = nextApiRequest(store);
      const second = api.callEndpoint('riders/take-handle-of-order', '{"orderID":"o2"}');
      const secondPath = (await secondWritten).path;
      expect(secondPath).not.toBe(firstPath);

      await store.update(secondPath, { error: { message: 'déjà prise' } });
      await expect(second).rejects.toEqual({ message: 'déjà prise' });
      expect(openWatches).toBe(1);
      await answerWithResult(store, firstPath, { orderID: 'o1' });
      await expect(first).resolves.toEqual({ orderID: 'o1' });
    });
  });

  it('fails at once and writes nothing without a signed-in user', async () => {
    await expect(api.callEndpoint('riders/request-support', '{}')).rejects.toThrow();
    expect(writtenApiRequests(store)).toEqual([]);
  });

  it.each([
    [
      'validateAtDeskOrderIntent',
      () => api.validateAtDeskOrderIntent('order-9'),
      'order-intent/validate-at-desk-payment',
      { orderID: 'order-9' },
    ],
    [
      'createOrderIntent',
      () => api.createOrderIntent({ toPlain: () => ({ orderID: 'order-9', lines: [] }) }),
      'order-intent/create',
      { order: { orderID: 'order-9', lines: [] } },
    ],
  ])('%s calls its endpoint with its body', async (_name, call, endpoint, body) => {
    identity.signIn('rider-1');
    const written = nextApiRequest(store);
    void call();
    const { data } = await written;
    expect(data['endpoint']).toBe(endpoint);
    expect(JSON.parse(data['body'] as string)).toEqual(body);
  });

  describe('HTTP calls', () => {
    let http: HttpTestingController;
    beforeEach(() => (http = TestBed.inject(HttpTestingController)));
    afterEach(() => http.verify());

    // The HTTP client is downloaded at the first call: the request goes out a few tasks later.
    const nextRequest = (match: { method: string; url: string }) =>
      vi.waitFor(() => http.expectOne(match));
    const flushNext = async (method: string, url: string, response: object) => {
      const request = await nextRequest({ method, url });
      request.flush(response);
      return request.request;
    };

    it.each([
      ['GET', () => api.callExpress_GET('/customer/stripe-payment-methods'), null],
      [
        'POST',
        () => api.callExpress_POST('/customer/stripe-payment-methods', { id: 'pm' }),
        { id: 'pm' },
      ],
      ['DELETE', () => api.callExpress_DELETE('/customer/stripe-payment-methods'), null],
    ])('%s sends the token and the device id and yields the body', async (method, call, body) => {
      identity.signIn('rider-1');
      const response = call();
      const url = 'http://127.0.0.1:4300/v1/customer/stripe-payment-methods';
      const sent = await flushNext(method, url, { methods: [] });
      await expect(response).resolves.toEqual({ methods: [] });
      expect(sent.headers.get('Authorization')).toBe('Bearer token-of-rider-1');
      expect(sent.headers.get('X-Kolvar-deviceid')).toBe('device-7');
      expect(sent.body).toEqual(body);
    });

    it('sends the text null in place of the token when nobody is signed in', async () => {
      const response = api.callExpress_GET('/customer/stripe-payment-methods');
      const url = 'http://127.0.0.1:4300/v1/customer/stripe-payment-methods';
      const sent = await flushNext('GET', url, {});
      await response;
      expect(sent.headers.get('Authorization')).toBe('Bearer null');
    });

    it('passes an error status on to the caller', async () => {
      const response = api.callExpress_GET('/customer/stripe-payment-methods');
      const url = 'http://127.0.0.1:4300/v1/customer/stripe-payment-methods';
      (await nextRequest({ method: 'GET', url })).flush('refused', {
        status: 403,
        statusText: 'Forbidden',
      });
      await expect(response).rejects.toMatchObject({ status: 403 });
    });
  });
});
