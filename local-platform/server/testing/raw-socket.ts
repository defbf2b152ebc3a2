import WebSocket from 'ws';

export type Frame = Record<string, unknown>;

/**
 * A bare socket to the store of the server on `port`, giving the frames it receives in order;
 * opened as a page of `origin` when given, as a tool otherwise.
 */
export async function rawSocket(port: number, origin?: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/store`, origin ? { origin } : {});
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const received: Frame[] = [];
  const waiting: ((frame: Frame) => void)[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Frame;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else received.push(frame);
  });
  const next = () =>
    new Promise<Frame>((resolve) => {
      const frame = received.shift();
      if (frame) resolve(frame);
      else waiting.push(resolve);
    });
  const send = (frame: string | Frame) =>
    socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  const exchange = (frame: string | Frame) => {
    send(frame);
    return next();
  };
  return { socket, send, next, exchange, close: () => socket.close() };
}
