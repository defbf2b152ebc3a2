import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthAdmin } from './auth-admin';
import { keepImportedSessions } from './imported-sessions';

export interface AuthEmulatorOptions {
  projectId?: string;
  host?: string;
  port?: number;
  /** The emulator hub's and the logging service's ports, which the emulator also opens. */
  hubPort?: number;
  loggingPort?: number;
  /** Accounts are loaded from and saved to this folder (on a clean stop); none keeps them in memory. */
  dataFolder?: string;
  /** Shows the emulator's log (where it prints the verification codes) on this process's output. */
  echo?: boolean;
}

const STARTUP_LIMIT_MS = 90_000;
const STOP_LIMIT_MS = 10_000;
const POLL_MS = 200;

const firebaseCli = () =>
  createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');

/**
 * The Firebase Authentication emulator of firebase-tools, run as a child process with its own
 * configuration in a temporary folder (so its logs stay out of the repository). It needs no
 * network and no Java. Stopping signals the firebase node process itself.
 */
export class AuthEmulator {
  readonly projectId: string;
  readonly url: string;
  private child: ChildProcess | null = null;
  private folder: string | null = null;

  constructor(private readonly options: AuthEmulatorOptions = {}) {
    this.projectId = options.projectId ?? 'demo-kolvar';
    this.url = `http://${options.host ?? '127.0.0.1'}:${options.port ?? 9099}`;
  }

  async start(): Promise<void> {
    const { host = '127.0.0.1', port = 9099, hubPort = 4400, loggingPort = 4500 } = this.options;
    this.folder = mkdtempSync(join(tmpdir(), 'kolvar-auth-'));
    const config = join(this.folder, 'firebase.json');
    writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host, port },
          hub: { host, port: hubPort },
          logging: { host, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const { dataFolder } = this.options;
    const importing = !!dataFolder && existsSync(dataFolder);
    const persistence = dataFolder
      ? [...(importing ? ['--import', dataFolder] : []), '--export-on-exit', dataFolder]
      : [];
    const child = spawn(
      process.execPath,
      [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', this.projectId].concat(
        ['--config', config],
        persistence,
      ),
      {
        cwd: this.folder,
        stdio: ['ignore', 'pipe', 'pipe'],
        // The hub writes where to find it into the temporary folder, and the export on exit reads
        // it back: a folder of its own keeps another emulator of the project from taking its place.
        env: { ...process.env, CI: 'true', TMPDIR: this.folder },
        // Its own process group: a signal sent to ours reaches it only through `stop()`, once (a
        // second signal makes it quit without saving its accounts).
        detached: true,
      },
    );
    this.child = child;
    const killOnExit = () => child.kill('SIGKILL');
    process.once('exit', killOnExit);
    child.once('exit', () => process.off('exit', killOnExit));
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    if (this.options.echo) {
      child.stdout!.pipe(process.stdout);
      child.stderr!.pipe(process.stderr);
    }
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) =>
        reject(new Error(`The Auth emulator stopped (${code}):\n${output}`)),
      ),
    );
    try {
      await Promise.race([this.waitUntilReady(), exited]);
      if (importing) {
        const admin = new AuthAdmin(this.url, this.projectId);
        await Promise.race([keepImportedSessions(admin, dataFolder, STARTUP_LIMIT_MS), exited]);
      }
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (child && child.exitCode === null && child.signalCode === null) {
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_LIMIT_MS);
      await gone;
      clearTimeout(timer);
    }
    if (this.folder) rmSync(this.folder, { recursive: true, force: true });
    this.folder = null;
  }

  private async waitUntilReady(): Promise<void> {
    const deadline = Date.now() + STARTUP_LIMIT_MS;
    while (Date.now() < deadline) {
      if (await this.isReady()) return;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    throw new Error(
      `The Auth emulator did not answer on ${this.url} within ${STARTUP_LIMIT_MS} ms`,
    );
  }

  // Not with fetch: it refuses the ports browsers refuse, where the emulator may listen on purpose.
  private isReady(): Promise<boolean> {
    return new Promise((resolve) => {
      const call = get(`${this.url}/`, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += String(chunk)));
        response.on('end', () => {
          try {
            const parsed = JSON.parse(body) as { authEmulator?: { ready?: boolean } };
            resolve(parsed.authEmulator?.ready === true);
          } catch {
            resolve(false);
          }
        });
      });
      call.on('error', () => resolve(false));
    });
  }
}
