import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { AccountsFile, type AccountHolder } from './auth-accounts-file';
import { startAuthProxy, type AuthProxy } from './auth-proxy';
import { HttpError } from '../http/http-error';
import { sendError } from '../http/http-io';

export interface AuthEmulatorOptions {
  projectId?: string;
  host?: string;
  /** Its address's port; 0 picks a free one. */
  port?: number;
  /** The ports of the pages that may call it: the app's and the platform server's. */
  pagePorts?: readonly number[];
  /** Accounts are loaded from this folder and saved to it whenever they change; none keeps them in memory. */
  dataFolder?: string;
  /** Prints each verification code on this process's output, as the emulator's log would. */
  echo?: boolean;
}

interface VerificationCode {
  code: string;
  phoneNumber: string;
}

interface ProjectState extends AccountHolder {
  createVerificationCode(phoneNumber: string): VerificationCode;
}

interface EmulatorModules {
  createApp(
    projectId: string,
    singleProjectMode: number,
    states: Map<string, ProjectState>,
  ): Promise<RequestListener>;
  AgentProjectState: new (projectId: string) => ProjectState;
}

// The firebase-tools emulator's own request handler and project state, without its command line:
// that would also open a hub and a logging service on ports of their own that answer any page.
function emulatorModules(): EmulatorModules {
  const load = createRequire(import.meta.url);
  const { createApp } = load('firebase-tools/lib/emulator/auth/server.js') as EmulatorModules;
  const { AgentProjectState } = load(
    'firebase-tools/lib/emulator/auth/state.js',
  ) as EmulatorModules;
  return { createApp, AgentProjectState };
}

/** Methods that cannot change an account: answered without saving. */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The Firebase Authentication emulator of firebase-tools, run in this process behind the address
 * that applies the platform's Host and Origin rules: it listens on no port of its own. With a data
 * folder, each call that changed an account is answered only once the accounts are on disk.
 */
export class AuthEmulator {
  readonly projectId: string;
  private proxy: AuthProxy | null = null;

  constructor(private readonly options: AuthEmulatorOptions = {}) {
    this.projectId = options.projectId ?? 'demo-kolvar';
  }

  get url(): string {
    if (!this.proxy) throw new Error('The Auth emulator has not started');
    return this.proxy.url;
  }

  async start(): Promise<void> {
    const { host = '127.0.0.1', port = 9099, pagePorts = [4200, 4300], dataFolder } = this.options;
    const { createApp, AgentProjectState } = emulatorModules();
    const state = new AgentProjectState(this.projectId);
    if (this.options.echo) echoVerificationCodes(state);
    const accounts = dataFolder ? new AccountsFile(dataFolder, state) : null;
    accounts?.load();
    // No warning mode: the project is fixed, every call names it.
    const app = await createApp(this.projectId, 0, new Map([[this.projectId, state]]));
    const emulator: RequestListener = (incoming, outgoing) => {
      if (!READS.has(incoming.method ?? '') && !hasReadableBody(incoming)) {
        return sendError(outgoing, unreadableBody());
      }
      if (accounts && !READS.has(incoming.method ?? '')) answerOnceSaved(outgoing, accounts);
      app(incoming, outgoing);
    };
    this.proxy = await startAuthProxy({ host, port, emulator, pagePorts });
  }

  async stop(): Promise<void> {
    const proxy = this.proxy;
    this.proxy = null;
    await proxy?.close();
  }
}

// The SDK sends JSON, and form fields to refresh a token. The emulator takes a call without either
// for one without body and fails on it (500).
const BODY_TYPES = ['application/json', 'application/x-www-form-urlencoded'];
const hasReadableBody = (incoming: IncomingMessage) =>
  BODY_TYPES.includes((incoming.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase());
const unreadableBody = () =>
  new HttpError(415, `A call that sends data sends it as ${BODY_TYPES.join(' or ')}`);

/** Holds the end of an answer until the accounts it may have changed are saved. */
function answerOnceSaved(outgoing: ServerResponse<IncomingMessage>, accounts: AccountsFile): void {
  const end = outgoing.end.bind(outgoing) as (...args: unknown[]) => void;
  outgoing.end = ((...args: unknown[]) => {
    accounts.save().then(
      () => end(...args),
      (error: unknown) => {
        console.error('The Auth emulator could not save its accounts', error);
        outgoing.destroy();
      },
    );
    return outgoing;
  }) as typeof outgoing.end;
}

function echoVerificationCodes(state: ProjectState): void {
  const create = state.createVerificationCode.bind(state);
  state.createVerificationCode = (phoneNumber) => {
    const verification = create(phoneNumber);
    console.log(`To verify the phone number ${phoneNumber}, use the code ${verification.code}.`);
    return verification;
  };
}
