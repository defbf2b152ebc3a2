/*
 * Checks how one watch's changes are cut into frames by size. Documents of a known length make the
 * cut points countable by hand, and the frames are parsed back to JSON so that a test can compare
 * their ids in order.
 */
import type { StoredDocument } from '../../../src/platform/document-database';
import { queryFrames } from './query-frames';
import { queryMessageBytes } from './wire-form';

/** A document of exactly 100 bytes of JSON: {"id":"dN","data":{"text":"x…"}}. */
const doc = (i: number): StoredDocument => ({ id: `d${i}`, data: { text: 'x'.repeat(70) } });
/**
 * `to` is exclusive: `docs(2, 5)` gives d2, d3 and d4. Numbers stay below 10, since a second digit
 * would make a document 101 bytes.
 */
const docs = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => doc(from + i));

const frames = (...args: Parameters<typeof queryFrames>) =>
  queryFrames(...args).map(
    (frame) => JSON.parse(frame.toString('utf8')) as Record<string, unknown>,
  );
const ids = (list: unknown) => (list as { id: string }[]).map(({ id }) => id);

describe('queryFrames', () => {
  it('sends changes under the limit as the one query message', () => {
    const changes = { added: docs(0, 2), changed: [doc(5)], removed: ['gone'] };
    // Three documents make 300 bytes, one short of the limit, so no slice is cut. The removed id
    // does not count towards the size.
    const [only, ...rest] = queryFrames(3, changes, 301);
    expect(rest).toEqual([]);
    expect(only.equals(queryMessageBytes(3, changes))).toBe(true);
  });

  it.each([
    // A slice ends once its documents reach the limit: 3 documents of 100 bytes reach 300, not 301.
    [
      300,
      [
        ['d0', 'd1', 'd2'],
        ['d3', 'd4', 'd5'],
      ],
      ['d6'],
    ],
    [301, [['d0', 'd1', 'd2', 'd3']], ['d4', 'd5', 'd6']],
  ])('with a limit of %i bytes, slices the added documents in order', (limit, slices, last) => {
    // With 300, cuts fall after d2 and d5, leaving d6 for the final message. With 301, the cut
    // waits for d3 at 400 bytes, and the last three stay under the limit.
    const sent = frames(7, { added: docs(0, 7), changed: [], removed: ['gone'] }, limit);
    expect(
      sent.slice(0, -1).map((frame) => [frame['type'], frame['watch'], ids(frame['added'])]),
    ).toEqual(slices.map((slice) => ['query-slice', 7, slice]));
    expect(sent.at(-1)).toMatchObject({ type: 'query', watch: 7, removed: ['gone'] });
    expect(ids(sent.at(-1)!['added'])).toEqual(last);
  });

  it('slices the changed documents after the added ones, and keeps the removed ids to the end', () => {
    // The byte count runs on from one list to the next: d0 and d1 make 200, and d2 reaches 300, so
    // one slice carries both kinds. A slice has no `removed` key, hence the `undefined` expected
    // below.
    const sent = frames(1, { added: docs(0, 2), changed: docs(2, 5), removed: ['gone'] }, 300);
    expect(
      sent.map((frame) => [
        frame['type'],
        ids(frame['added']),
        ids(frame['changed']),
        frame['removed'],
      ]),
    ).toEqual([
      ['query-slice', ['d0', 'd1'], ['d2'], undefined],
      ['query', [], ['d3', 'd4'], ['gone']],
    ]);
  });
});
