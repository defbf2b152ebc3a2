import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { listDocuments, putDocument, readDocument, type Fields } from './local-platform';
import { touchDrag } from './touch';

export const reference = (id: string) => id.slice(0, 3).toUpperCase();
export const field = (data: Fields, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Fields | null)?.[key], data);
export const text = (data: Fields, path: string) => String(field(data, path) ?? '');
/** A store timestamp as the control API gives it, in ms. */
export const timestampMs = (value: unknown) => {
  const [seconds, nanos] = (value as { $timestamp: [number, number] }).$timestamp;
  return seconds * 1000 + Math.round(nanos / 1e6);
};

export const pickupSheet = (page: Page) => page.locator('zelt-pickup-modal-content');
export const dropoffSheet = (page: Page) => page.locator('zelt-dropoff-modal-content');
export const lostLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Connexion perdue…' });

/** The rider's jobs in hand, as the store holds them. */
export async function jobsInHand(request: APIRequestContext, riderID: string) {
  return (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) =>
      data['riderID'] === riderID && ['attributed', 'in-progress'].includes(String(data['status'])),
  );
}

/** The request documents of "riders/handle-delivery-job", with their parsed bodies. */
export async function handoverRequests(request: APIRequestContext) {
  return (await listDocuments(request, 'api_requests'))
    .filter(({ data }) => data['endpoint'] === 'riders/handle-delivery-job')
    .map(({ id, data }) => ({
      id,
      data,
      body: JSON.parse(String(data['body'])) as { deliveryJobID: string; action: string },
    }));
}

/** A frame of the store socket that writes a request document. */
export const writesRequest = (frame: { type?: unknown; path?: unknown }) =>
  frame.type === 'set' && String(frame.path).startsWith('api_requests/');

export const statusOf = async (request: APIRequestContext, id: string) =>
  (await readDocument(request, `delivery_jobs/${id}`))['status'];

/** Every dialog the page shows, accepted, with its text kept. */
export function keepDialogs(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  return asked;
}

/** Drags the swipe's knob with a finger to its end, once it is in reach. */
export async function swipe(page: Page, label: string) {
  const knob = page.getByRole('slider', { name: label });
  await expect(page.locator('zelt-handover-swipe [inert]')).toHaveCount(0);
  // A reset knob eases back to its start first.
  await expect(knob).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const travel = await knob.evaluate(
    (element) => element.parentElement!.clientWidth - (element as HTMLElement).offsetWidth,
  );
  await touchDrag(page, knob, { dx: travel + 40 });
}

/**
 * The demo's job in hand as a model: it is removed, and each journey puts the jobs it needs,
 * ready at the same restaurant, each with its order.
 */
export async function modelJob(request: APIRequestContext, riderID: string) {
  const [waiting] = await jobsInHand(request, riderID);
  const model = { job: waiting.data, order: await readDocument(request, `orders/${waiting.id}`) };
  const response = await request.delete(
    `http://127.0.0.1:4300/control/documents/delivery_jobs/${waiting.id}`,
  );
  expect(response.ok()).toBe(true);
  return {
    company: text(model.job, 'pickUp.contact.company').replace(/^Restaurant /, ''),
    firstName: text(model.job, 'dropOff.contact.firstName'),
    async put(id: string, status: 'attributed' | 'in-progress' = 'attributed') {
      const pickUp = {
        ...(model.job['pickUp'] as Fields),
        readyAt: { $date: new Date().toISOString() },
      };
      await putDocument(request, `delivery_jobs/${id}`, { ...model.job, pickUp, status });
      await putDocument(request, `orders/${id}`, model.order);
    },
  };
}
