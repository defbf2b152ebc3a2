import { existsSync, readFileSync } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
import { join } from 'node:path';

/** One account as the Auth emulator holds it (uid, phone number, `validSince`, claims, …). */
export interface EmulatorAccount {
  localId: string;
  [field: string]: unknown;
}

/** What of the emulator's project state the file reads and refills. */
export interface AccountHolder {
  readonly users: Map<string, EmulatorAccount>;
  createUserWithLocalId(localId: string, fields: Record<string, unknown>): unknown;
}

const FILE = 'accounts.json';
// Where the emulator's own export at exit used to put them: read when the file above is missing.
const EXPORTED_FILE = join('auth_export', 'accounts.json');

/**
 * The emulator's accounts on disk, written whole each time they change (a new file synced, then
 * renamed over the old one), so that what a caller was answered survives a crash or `kill -9`.
 * Each account is stored as the emulator holds it, `validSince` included: loaded back, the tokens
 * issued before stay valid and those revoked stay refused.
 */
export class AccountsFile {
  private written = '';
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly folder: string,
    private readonly holder: AccountHolder,
  ) {}

  /** Gives the emulator back the accounts saved in the folder. */
  load(): void {
    const saved = [FILE, EXPORTED_FILE].map((name) => join(this.folder, name)).find(existsSync);
    if (saved) {
      const { users = [] } = JSON.parse(readFileSync(saved, 'utf8')) as {
        users?: EmulatorAccount[];
      };
      for (const { localId, ...fields } of users)
        this.holder.createUserWithLocalId(localId, fields);
    }
    this.written = this.text();
  }

  /** Resolves once the accounts as they are now are on disk; writes nothing when none changed. */
  save(): Promise<void> {
    const saved = this.queue.then(() => this.write());
    this.queue = saved.catch(() => undefined);
    return saved;
  }

  private text(): string {
    return JSON.stringify({ users: [...this.holder.users.values()] });
  }

  private async write(): Promise<void> {
    const text = this.text();
    if (text === this.written) return;
    await mkdir(this.folder, { recursive: true });
    const target = join(this.folder, FILE);
    const next = `${target}.next`;
    const file = await open(next, 'w');
    try {
      await file.writeFile(text);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(next, target);
    const folder = await open(this.folder, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
    this.written = text;
  }
}
