import { filter, firstValueFrom } from 'rxjs';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { isAnswered } from '../api-request';

/** The answer of a request document as the app reads it: the parsed result, or the error. */
export type Answer = { result: unknown } | { error: unknown };

/**
 * Writes a request document as the app does, with `fields` added, and waits, through a watch,
 * for its answer.
 */
export async function callEndpoint(
  db: DocumentDatabase,
  uid: string,
  endpoint: string,
  body: unknown,
  fields: Record<string, unknown> = {},
): Promise<Answer> {
  const id = await db.add('api_requests', {
    endpoint,
    uid,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    platform: 'web',
    operatingSystem: 'unknown',
    app_version: '0.8.70',
    app_url: 'http://localhost/native/manager',
    ...fields,
  });
  return answerOf(db, id);
}

export async function answerOf(db: DocumentDatabase, id: string): Promise<Answer> {
  const answered = await firstValueFrom(
    db.watchDocument(`api_requests/${id}`).pipe(filter((doc) => !!doc && isAnswered(doc.data))),
  );
  const { result, error } = answered!.data;
  return result ? { result: JSON.parse(result as string) } : { error };
}
