import WebSocket from 'ws';
import type { PlatformServer } from './platform-server';
import { quietServer } from './testing/quiet-server';

/** Sends each frame on a fresh socket (a tool, no Origin) and yields the first answer to each. */
async function answers(port: number, frames: string[]): Promise<unknown[]> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/store`);
  await new Promise((resolve) => socket.once('open', resolve));
  const seen: unknown[] = [];
  const all = new Promise<void>((resolve) =>
    socket.on('message', (data) => {
      seen.push(JSON.parse(String(data)));
      if (seen.length === frames.length) resolve();
    }),
  );
  for (const frame of frames) socket.send(frame);
  await all;
  socket.close();
  return seen;
}

describe('the store socket answers pings', () => {
  let server: PlatformServer;
  const platformTime = new Date(1_800_000_000_000);
  beforeAll(async () => (server = await quietServer({ clock: () => platformTime })));
  afterAll(() => server.close());

  it('with a pong carrying the same number and the platform’s time, or a refusal', async () => {
    expect(
      await answers(server.port, [
        JSON.stringify({ type: 'ping', ping: 7 }),
        JSON.stringify({ type: 'ping', ping: 'seven' }),
        JSON.stringify({ type: 'ping' }),
      ]),
    ).toEqual([
      { type: 'pong', ping: 7, time: 1_800_000_000_000 },
      {
        type: 'error',
        error: { code: 'invalid-argument', message: '"ping" needs a whole number "ping"' },
      },
      {
        type: 'error',
        error: { code: 'invalid-argument', message: '"ping" needs a whole number "ping"' },
      },
    ]);
  });

  it('ahead of the commands waiting before it', async () => {
    const watches = Array.from({ length: 50 }, (_, watch) =>
      JSON.stringify({ type: 'watch-document', watch, path: `riders/r${watch}` }),
    );
    const seen = (await answers(server.port, [
      ...watches,
      JSON.stringify({ type: 'ping', ping: 1 }),
    ])) as { type: string; watch?: number }[];
    const pong = seen.findIndex(({ type }) => type === 'pong');
    const lastWatch = seen.findIndex(({ watch }) => watch === 49);
    expect(pong).toBeGreaterThan(-1);
    expect(pong).toBeLessThan(lastWatch);
  });
});
