// One socket floods the server with 5 000 watch-query frames over a 30 MB collection (reading
// what it gets), while a second client writes through its socket and reads over HTTP: the second
// client's write → acknowledgement and HTTP GET, p99 against the 100 ms aim, with and without the
// flood. Server, flooder and second client run in three processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { WebSocketDocumentDatabase } from '../src/platform/local/websocket-document-database';
import { percentiles } from './measure';

const ROLES = fileURLToPath(new URL('./support/flood-roles.ts', import.meta.url));
const REPOSITORY = fileURLToPath(new URL('..', import.meta.url));
const AIM_MS = 100;
const WINDOW_MS = 15_000;

/** Starts a role's process; yields it and the first line matching `ready`. */
function start(args: string[], ready: RegExp): Promise<{ child: ChildProcess; line: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ROLES, ...args], {
    cwd: REPOSITORY,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (data: Buffer) => {
      output += String(data);
      const line = output.split('\n').find((text) => ready.test(text));
      if (line) resolve({ child, line });
    });
    child.once('exit', (code) => reject(new Error(`${args[0]} stopped (${code}): ${output}`)));
  });
}

/** The second client's figures over `ms`: sequential socket writes and HTTP GETs side by side. */
async function probe(port: number, ms: number) {
  const client = new WebSocketDocumentDatabase(
    `ws://127.0.0.1:${port}/store`,
    (url) => new WebSocket(url),
  );
  await client.set('probe/p0', { n: 0 });
  const writes: number[] = [];
  const reads: number[] = [];
  const until = performance.now() + ms;
  await Promise.all([
    (async () => {
      for (let n = 1; performance.now() < until; n++) {
        const start = performance.now();
        await client.set(`probe/p${n % 100}`, { n });
        writes.push(performance.now() - start);
      }
    })(),
    (async () => {
      while (performance.now() < until) {
        const start = performance.now();
        const response = await fetch(`http://127.0.0.1:${port}/control/documents/probe/p0`);
        await response.json();
        reads.push(performance.now() - start);
      }
    })(),
  ]);
  client.close();
  return { writes, reads };
}

function line(label: string, samples: number[]) {
  const { median, p99, runs } = percentiles(samples);
  const worst = Math.max(...samples);
  return `${label}: median ${median.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${runs} (aim p99 < ${AIM_MS} ms: ${p99 < AIM_MS ? 'met' : 'MISSED'})`;
}

async function main() {
  const server = await start(['server'], /^port \d+/);
  const port = Number(server.line.split(' ')[1]);
  try {
    const quiet = await probe(port, 3000);
    console.log(line('Without a flood, write → acknowledgement', quiet.writes));
    console.log(line('Without a flood, HTTP GET', quiet.reads));
    const flooder = await start(['flooder', String(port)], /^flooding/);
    const flooded = await probe(port, WINDOW_MS);
    const report = new Promise<string>((resolve) =>
      flooder.child.stdout!.on('data', (data: Buffer) => {
        const text = String(data);
        if (text.includes('flood results')) resolve(text.trim());
      }),
    );
    flooder.child.kill('SIGTERM');
    console.log(
      `${flooder.line.trim()} (5 000 watch-query frames over 3 000 documents of 10 kB); over ${WINDOW_MS / 1000} s it got: ${await report}`,
    );
    console.log(line('During the flood, write → acknowledgement', flooded.writes));
    console.log(line('During the flood, HTTP GET', flooded.reads));
    // Work left behind by the flooder would show here.
    const after = await probe(port, 2000);
    console.log(line('Just after the flooder left, write → acknowledgement', after.writes));
  } finally {
    server.child.kill('SIGKILL');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
