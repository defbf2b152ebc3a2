// What the main-screen benches share: a visit of the main screen with its own session, in
// Chromium at a phone's size with the CPU slowed as a mid-range phone's, and the jobs they add.
import type { APIRequestContext, Browser } from '@playwright/test';
import { type Fields, listDocuments, putDocument } from '../e2e/support/local-platform';
import { installProbes } from './main-screen-probes';
import { openRiderSession, PHONE_VIEWPORT } from './rider-session';

export const SLOWDOWN = 4;
export const VIEWPORT = PHONE_VIEWPORT;
/** A Chromium trace's timeline with the JavaScript samples, as DevTools' performance panel reads it. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];

/** A visit of the main screen with its own session, the CPU slowed as a mid-range phone's. */
export async function openSession(browser: Browser, request: APIRequestContext) {
  const session = await openRiderSession(
    { browser, request },
    { slowdown: SLOWDOWN, initScript: installProbes },
  );
  const { riderID } = session;
  const inHand = (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) =>
      data['riderID'] === riderID && ['attributed', 'in-progress'].includes(String(data['status'])),
  );
  const template = inHand.find(({ data }) => data['status'] === 'attributed')!.data;
  return { ...session, inHand: inHand.length, template };
}

/** Writes the documents a few at a time, as fast as the control API takes them. */
export async function putAll(request: APIRequestContext, documents: [string, Fields][]) {
  for (let i = 0; i < documents.length; i += 20)
    await Promise.all(
      documents.slice(i, i + 20).map(([path, fields]) => putDocument(request, path, fields)),
    );
}

export const jobID = (i: number) => `bench${String(i).padStart(4, '0')}`;

/** Half the jobs under way (one row each), half waiting at the template's restaurant. */
export function benchJob(template: Fields, i: number, firstName: string): Fields {
  const dropOff = template['dropOff'] as Fields;
  return {
    ...template,
    status: i % 2 ? 'attributed' : 'in-progress',
    dropOff: { ...dropOff, contact: { ...(dropOff['contact'] as Fields), firstName } },
  };
}

export type Session = Awaited<ReturnType<typeof openSession>>;
