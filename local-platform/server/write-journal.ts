import {
  closeSync,
  existsSync,
  fdatasync,
  fdatasyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  write,
  writeSync,
} from 'node:fs';
import type { JsonValue } from '../protocol/json-form';

/** One journalled write: a document's path and its new fields in JSON form, or null once deleted. */
export type JournalEntry = [path: string, fields: { [field: string]: JsonValue } | null];

const writeAll = (fd: number, text: string) =>
  new Promise<void>((resolve, reject) =>
    write(fd, text, null, 'utf8', (error) => (error ? reject(error) : resolve())),
  );
const syncData = (fd: number) =>
  new Promise<void>((resolve, reject) =>
    fdatasync(fd, (error) => (error ? reject(error) : resolve())),
  );

/**
 * An append-only file of writes, one JSON line each. Writes made in the same moment go out as one
 * batch; `durable()` resolves once every write appended so far is on disk.
 */
export class WriteJournal {
  private fd: number | null = null;
  private pending: string[] = [];
  private waiting: { resolve(): void; reject(error: unknown): void }[] = [];
  /** The batch on its way to disk: fails if it could not be written. */
  private flushing: Promise<void> | null = null;
  private scheduled = false;
  private bytes = 0;

  constructor(
    readonly file: string,
    /** Called after a batch once the journal holds more than `foldBytes`. */
    private readonly onGrown: () => void,
    private readonly foldBytes: number,
  ) {}

  /**
   * The entries of the journal left by the last run. A last line cut short by a crash was never
   * acknowledged and is skipped; any other bad line is refused, naming the file and the line.
   */
  static read(file: string): JournalEntry[] {
    if (!existsSync(file)) return [];
    const lines = readFileSync(file, 'utf8').split('\n');
    const complete = lines.slice(0, -1);
    return complete.map((line, index) => {
      try {
        const entry = JSON.parse(line) as unknown;
        if (Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string') {
          return entry as JournalEntry;
        }
      } catch {
        // Reported below with the line's place.
      }
      throw new Error(`${file}: line ${index + 1} is not a journal entry`);
    });
  }

  open(): void {
    this.fd = openSync(this.file, 'a');
  }

  append(entry: JournalEntry): void {
    const line = JSON.stringify(entry) + '\n';
    this.pending.push(line);
    this.bytes += line.length;
    if (this.scheduled || this.flushing) return;
    this.scheduled = true;
    // The writes of the current task and its promise jobs share one batch.
    setImmediate(() => {
      this.scheduled = false;
      this.startFlushing();
    });
  }

  /** Resolves once every write appended so far is on disk; fails if it could not be written. */
  durable(): Promise<void> {
    if (this.pending.length === 0) return this.flushing ?? Promise.resolve();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Empties the journal: its writes are in the data file now. */
  truncate(): void {
    if (this.fd === null) return;
    ftruncateSync(this.fd, 0);
    this.bytes = this.pending.reduce((sum, line) => sum + line.length, 0);
  }

  /** Writes what is waiting at once, then closes the file. */
  close(): void {
    if (this.fd === null) return;
    const lines = this.pending.join('');
    this.pending = [];
    if (lines) writeSync(this.fd, lines);
    fdatasyncSync(this.fd);
    closeSync(this.fd);
    this.fd = null;
    this.waiting.splice(0).forEach(({ resolve }) => resolve());
  }

  private startFlushing(): void {
    if (this.flushing || this.pending.length === 0) return;
    const batch = this.flush();
    this.flushing = batch;
    const next = () => {
      this.flushing = null;
      this.startFlushing();
    };
    batch.then(next, next);
  }

  private async flush(): Promise<void> {
    const lines = this.pending.join('');
    const waiting = this.waiting;
    this.pending = [];
    this.waiting = [];
    try {
      if (this.fd === null) throw new Error(`The journal ${this.file} is closed`);
      await writeAll(this.fd, lines);
      await syncData(this.fd);
    } catch (error) {
      console.error(`Could not write the journal ${this.file}`, error);
      waiting.forEach(({ reject }) => reject(error));
      throw error;
    }
    waiting.forEach(({ resolve }) => resolve());
    if (this.bytes > this.foldBytes) this.onGrown();
  }
}
