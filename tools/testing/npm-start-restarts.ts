// Starts `npm start` on its usual ports, makes accounts, then stops it `rounds` times (Ctrl-C as a
// terminal sends it, or SIGKILL to every process of the stack, in turns) and starts it again,
// printing one JSON line per restart with what of the accounts was kept. Run it inside a private
// loopback and mount namespace (see npm-start-restarts.test.ts): it takes the usual ports and the
// usual data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const AUTH = 'http://127.0.0.1:9099';
const PLATFORM = 'http://127.0.0.1:4300';
const IDENTITY = `${AUTH}/identitytoolkit.googleapis.com/v1`;
const DEMO_PHONE = '+33612345678';
const NEW_PHONE = '+33698765432';
const START_LIMIT_MS = 240_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function post(
  url: string,
  body: object,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** Signs a phone number in as the web SDK does: its uid and refresh token. */
async function signIn(phoneNumber: string): Promise<{ uid: string; refreshToken: string }> {
  const sent = await post(`${IDENTITY}/accounts:sendVerificationCode?key=k`, { phoneNumber });
  const listed = await fetch(`${AUTH}/emulator/v1/projects/demo-kolvar/verificationCodes`);
  const { verificationCodes } = (await listed.json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  const { code } = verificationCodes.find(
    ({ sessionInfo }) => sessionInfo === sent.json['sessionInfo'],
  )!;
  const { json } = await post(`${IDENTITY}/accounts:signInWithPhoneNumber?key=k`, {
    sessionInfo: sent.json['sessionInfo'],
    code,
  });
  return { uid: json['localId'] as string, refreshToken: json['refreshToken'] as string };
}

const refreshAccepted = async (refreshToken: string) =>
  (
    await post(`${AUTH}/securetoken.googleapis.com/v1/token?key=k`, {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
    })
  ).status === 200;

const riderFound = async (uid: string) =>
  (await fetch(`${PLATFORM}/control/documents/riders/${uid}`)).status === 200;

/** Every process under `pid`, found through /proc. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      /* gone meanwhile */
    }
  }
  const found: number[] = [];
  const visit = (id: number) =>
    (children.get(id) ?? []).forEach((child) => (found.push(child), visit(child)));
  visit(pid);
  return found;
}

/** The TCP ports something listens on, IPv4 and IPv6, from /proc. */
function listeningPorts(): number[] {
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state === '0A') ports.add(parseInt(local.split(':')[1], 16));
    }
  }
  return [...ports].sort((a, b) => a - b);
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

class NpmStart {
  private constructor(private readonly child: ChildProcess) {}

  static async start(): Promise<NpmStart> {
    const child = spawn('npm', ['start'], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`npm start was not ready:\n${output}`)),
        START_LIMIT_MS,
      );
      const read = (chunk: Buffer) => {
        output = (output + String(chunk)).slice(-8000);
        if (output.includes('Kolvar Riders is ready')) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.once('exit', (code) => reject(new Error(`npm start stopped (${code}):\n${output}`)));
    });
    return new NpmStart(child);
  }

  /** Ctrl-C: SIGINT to npm's own process group; resolves once every process of the stack is gone. */
  async interrupt(): Promise<void> {
    const stack = descendants(this.child.pid!);
    process.kill(-this.child.pid!, 'SIGINT');
    await this.untilGone([this.child.pid!, ...stack]);
  }

  /** SIGKILL to every process of the stack at once. */
  async kill(): Promise<void> {
    const stack = [this.child.pid!, ...descendants(this.child.pid!)];
    for (const pid of stack) if (alive(pid)) process.kill(pid, 'SIGKILL');
    await this.untilGone(stack);
  }

  private async untilGone(pids: number[]): Promise<void> {
    while (pids.some(alive)) await pause(100);
  }
}

async function main() {
  const rounds = Number(process.argv[2] ?? 2);
  let stack = await NpmStart.start();
  const demo = await signIn(DEMO_PHONE);
  const signedUp = await signIn(NEW_PHONE);
  console.log(
    JSON.stringify({
      before: { demoRider: await riderFound(demo.uid), listening: listeningPorts() },
    }),
  );
  for (let round = 0; round < rounds; round++) {
    const stop = round % 2 === 0 ? 'SIGINT' : 'SIGKILL';
    if (stop === 'SIGINT') await stack.interrupt();
    else await stack.kill();
    stack = await NpmStart.start();
    const demoAgain = await signIn(DEMO_PHONE);
    const signedUpAgain = await signIn(NEW_PHONE);
    console.log(
      JSON.stringify({
        stop,
        demoSameUid: demoAgain.uid === demo.uid,
        demoRefreshAccepted: await refreshAccepted(demo.refreshToken),
        demoRider: await riderFound(demo.uid),
        newSameUid: signedUpAgain.uid === signedUp.uid,
        newRefreshAccepted: await refreshAccepted(signedUp.refreshToken),
      }),
    );
  }
  await stack.interrupt();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
