/*
 * Runs `refuseUnlessAppWrite` on updates that user `r1` makes to `riders/r1`. Path and user match
 * in each row, so the outcome depends on the changed values alone. The store stays empty, which
 * does no harm because the update branch judges the command without reading a document.
 */
import { MemoryDocumentStore } from '../../store';
import { refuseUnlessAppWrite } from './app-write-rules';

describe("the fields of the rider's own document the app writes", () => {
  const db = new MemoryDocumentStore();
  const update = (changes: Record<string, unknown>) =>
    refuseUnlessAppWrite(db, { type: 'update', request: 1, path: 'riders/r1', changes }, 'r1');

  // The last column is null for an accepted update, otherwise a pattern for the refusal message.
  // Values match exactly: `CAR` is refused though `car` passes, and that one bad field refuses the
  // whole update, including the good `availabilityStatus` beside it.
  it.each<[string, Record<string, unknown>, RegExp | null]>([
    ['availability on', { availabilityStatus: true }, null],
    ['availability off', { availabilityStatus: false }, null],
    ['each transport type', { favoriteTransportType: 'car' }, null],
    [
      'a bicycle with availability',
      { availabilityStatus: true, favoriteTransportType: 'bicycle' },
      null,
    ],
    ['a scooter', { favoriteTransportType: 'scooter' }, null],
    ['availability as a number', { availabilityStatus: 1 }, /availabilityStatus must be a boolean/],
    ['availability as text', { availabilityStatus: 'true' }, /must be a boolean/],
    ['availability as null', { availabilityStatus: null }, /must be a boolean/],
    ['availability as a map', { availabilityStatus: { on: true } }, /must be a boolean/],
    [
      'an unknown transport',
      { favoriteTransportType: 'bike' },
      /favoriteTransportType must be one of "car", "bicycle", "scooter"/,
    ],
    ['a transport as a number', { favoriteTransportType: 12345 }, /must be one of/],
    [
      'a transport as a large map',
      { favoriteTransportType: { x: 'y'.repeat(900_000) } },
      /must be one of/,
    ],
    [
      'a good field beside a bad one',
      { availabilityStatus: true, favoriteTransportType: 'CAR' },
      /must be one of/,
    ],
  ])('%s', async (_label, changes, refusal) => {
    const outcome = update(changes);
    // The function is async, so a refusal arrives as a rejected promise and not as a synchronous
    // throw.
    if (refusal === null) await expect(outcome).resolves.toBeUndefined();
    else
      await expect(outcome).rejects.toMatchObject({
        code: 'permission-denied',
        message: expect.stringMatching(refusal),
      });
  });
});
