/*
 * Checks phoneOnline against a hand-driven plugin: each test subscribes, then decides when the
 * status read resolves and when a change is heard. Promise callbacks run as microtasks, so the
 * tests yield with an awaited resolved promise before checking what was emitted.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { phoneOnline, type NetworkStatusPlugin } from './network-online';

const status = (connected: boolean): ConnectionStatus => ({
  connected,
  connectionType: connected ? 'wifi' : 'none',
});

/** The native shell's network plugin, answered by hand. */
function fakePlugin() {
  let listener: ((status: ConnectionStatus) => void) | null = null;
  let answer: (status: ConnectionStatus) => void = () => undefined;
  const removed = vi.fn(async () => undefined);
  const plugin: NetworkStatusPlugin = {
    // Stays pending until a test calls answer, which by then holds this promise's resolve
    // function.
    getStatus: () => new Promise((resolve) => (answer = resolve)),
    addListener: async (_event, next) => {
      listener = next;
      return { remove: removed };
    },
  };
  return {
    plugin,
    removed,
    change: (to: boolean) => listener?.(status(to)),
    answer: (to: ConnectionStatus) => answer(to),
  };
}

describe('phoneOnline', () => {
  it("gives the phone's state, then each change, and stops listening when done", async () => {
    const phone = fakePlugin();
    const seen: boolean[] = [];
    const following = phoneOnline(phone.plugin).subscribe((online) => seen.push(online));
    await Promise.resolve();
    phone.answer(status(true));
    // Lets the first state through; without this turn both changes would come first and that state
    // would be dropped.
    await Promise.resolve();
    phone.change(false);
    phone.change(true);
    following.unsubscribe();
    await Promise.resolve();
    expect([seen, phone.removed.mock.calls.length]).toEqual([[true, false, true], 1]);
  });

  it('keeps a change heard before the first state is read, over that older state', async () => {
    const phone = fakePlugin();
    const seen: boolean[] = [];
    phoneOnline(phone.plugin).subscribe((online) => seen.push(online));
    await Promise.resolve();
    // Arrives while getStatus is still pending, so the true answered next is discarded.
    phone.change(false);
    phone.answer(status(true));
    await Promise.resolve();
    expect(seen).toEqual([false]);
  });
});
