import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
// Where `--import tsx` finds the package.
const REPOSITORY = fileURLToPath(new URL('../../..', import.meta.url));
const WRITERS = 2;

/** The platform server as its own process on `port`, keeping its data in `folder`. */
async function startServer(port: number, folder: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      MAIN,
      '--port',
      String(port),
      '--data',
      folder,
      '--no-auth',
      '--no-dispatcher',
    ],
    { cwd: REPOSITORY, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const collect = (data: Buffer) => {
      output += String(data);
      if (output.includes('Local platform on')) resolve();
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.once('exit', (code) =>
      reject(new Error(`The server stopped (${code}) at start: ${output}`)),
    );
  });
  return child;
}

const stopped = (child: ChildProcess, signal: NodeJS.Signals) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });

/** Writes documents one after the other until the server goes away; yields the acknowledged paths. */
async function writeUntilGone(url: string, writer: number, round: number): Promise<string[]> {
  const acknowledged: string[] = [];
  for (let n = 0; ; n++) {
    const path = `crash_writer${writer}/r${round}n${n}`;
    try {
      const response = await fetch(`${url}/control/documents/${path}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ writer, round, n }),
      });
      if (!response.ok) return acknowledged;
      acknowledged.push(path);
    } catch {
      return acknowledged;
    }
  }
}

async function storedPaths(url: string): Promise<Set<string>> {
  const paths = new Set<string>();
  for (let writer = 0; writer < WRITERS; writer++) {
    const collection = `crash_writer${writer}`;
    const response = await fetch(`${url}/control/documents/${collection}`);
    for (const { id } of (await response.json()) as { id: string }[])
      paths.add(`${collection}/${id}`);
  }
  return paths;
}

export interface CrashFigures {
  kills: number;
  acknowledged: number;
  lost: number;
  /** Acknowledged writes per second while the writers ran. */
  throughput: number;
}

/**
 * Two writers write through the control API of a server process killed with SIGKILL after
 * `writeMs` each round; after each restart, every acknowledged write must still be there.
 */
export async function crashRun(
  folder: string,
  kills: number,
  writeMs: number,
): Promise<CrashFigures> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const acknowledged: string[] = [];
  let writing = 0;
  let child = await startServer(port, folder);
  for (let round = 0; round < kills; round++) {
    const started = performance.now();
    const writers = Array.from({ length: WRITERS }, (_, writer) =>
      writeUntilGone(url, writer, round),
    );
    await new Promise((resolve) => setTimeout(resolve, writeMs));
    await stopped(child, 'SIGKILL');
    for (const paths of await Promise.all(writers)) acknowledged.push(...paths);
    writing += performance.now() - started;
    child = await startServer(port, folder);
  }
  const stored = await storedPaths(url);
  await stopped(child, 'SIGTERM');
  return {
    kills,
    acknowledged: acknowledged.length,
    lost: acknowledged.filter((path) => !stored.has(path)).length,
    throughput: (acknowledged.length / writing) * 1000,
  };
}
