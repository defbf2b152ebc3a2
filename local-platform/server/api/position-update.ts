import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { readJsonMap, sendJson } from '../http/http-io';
import { checkPositionBody } from './position-body';
import type { TokenCheck } from '../auth/emulator-token';
import { RIDER_POSITIONS } from '../../backend';

/** `POST /v1/position/update`: keeps the posted fields as the rider's last position. */
export async function handlePositionUpdate(
  request: IncomingMessage,
  response: ServerResponse,
  db: DocumentDatabase,
  {
    checkToken,
    clock,
    durable,
  }: { checkToken: TokenCheck; clock: () => Date; durable: () => Promise<void> },
): Promise<void> {
  const { uid } = await checkToken(request.headers.authorization);
  const body = await readJsonMap(request);
  checkPositionBody(body);
  await db.set(`${RIDER_POSITIONS}/${uid}`, { ...body, receivedAt: clock() });
  await durable();
  sendJson(response, 200, {});
}
