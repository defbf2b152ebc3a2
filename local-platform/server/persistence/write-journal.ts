import { existsSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { JsonValue } from '../../../src/platform/store-protocol/json-form';
import { nodeFileSystem, syncFolder, writeAll, type FileSystem } from './file-system';
import { NotDurableError } from './not-durable-error';

/** One journalled write: a document's path and its new fields in JSON form, or null once deleted. */
export type JournalEntry = [path: string, fields: { [field: string]: JsonValue } | null];

interface Line {
  bytes: Buffer;
  /** Puts back what the write replaced, if the line cannot be kept. */
  undo(): void;
}

type Waiter = { resolve(): void; reject(error: unknown): void };

/**
 * An append-only file of writes, one JSON line each, every line a document's whole new state (so
 * replaying lines already folded into the data file changes nothing). Writes made in the same
 * moment go out as one batch; `durable()` resolves once every write appended so far is on disk.
 * A batch the disk cannot take is cut off the file again and its writes, with every write queued
 * after it, are undone: the journal never holds part of a line, and memory never holds more than
 * the disk.
 */
export class WriteJournal {
  private fd: number | null = null;
  private pending: Line[] = [];
  private waiting: Waiter[] = [];
  /** The batch on its way to disk: fails if it could not be written. */
  private flushing: Promise<void> | null = null;
  private scheduled = false;
  /** While the journal is rewritten, batches wait. */
  private paused: Promise<void> | null = null;
  /** The length of the file's complete, synced lines. */
  private savedBytes = 0;
  private flushingBytes = 0;
  private pendingBytes = 0;
  /** Set while the file may end in part of a line: cut back before the next batch. */
  private cutPending = false;
  /** How many batches failed so far: a fold that saw one fail since it started gives up. */
  failures = 0;

  constructor(
    readonly file: string,
    /** Called after a batch once the journal holds more than `foldBytes`. */
    private readonly onGrown: () => void,
    private readonly foldBytes: number,
    private readonly fs: FileSystem = nodeFileSystem,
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

  /** Opens the journal, dropping a last line cut short by a crash. */
  async open(): Promise<void> {
    this.fd = await this.fs.open(this.file, 'a+');
    const size = await this.fs.size(this.fd);
    const text = size > 0 ? readFileSync(this.file) : Buffer.alloc(0);
    this.savedBytes = text.lastIndexOf(0x0a) + 1;
    if (this.savedBytes < size) await this.fs.ftruncate(this.fd, this.savedBytes);
  }

  /** Where the journal ends once every line appended so far is written. */
  get end(): number {
    return this.savedBytes + this.flushingBytes + this.pendingBytes;
  }

  append(entry: JournalEntry, undo: () => void = () => {}): void {
    const bytes = Buffer.from(JSON.stringify(entry) + '\n', 'utf8');
    this.pending.push({ bytes, undo });
    this.pendingBytes += bytes.length;
    this.schedule();
  }

  /** Resolves once every write appended so far is on disk; fails if it could not be written. */
  durable(): Promise<void> {
    if (this.pending.length === 0) return this.flushing ?? Promise.resolve();
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /**
   * Drops the journal's lines before `end` (a value of `end` taken earlier), once the data file
   * holds their writes. The lines after it are kept; if they cannot be rewritten, the journal
   * stays whole, which replays to the same documents.
   */
  async dropBefore(end: number): Promise<void> {
    if (this.fd === null) return;
    let resume!: () => void;
    const paused = new Promise<void>((resolve) => (resume = resolve));
    this.paused = paused;
    try {
      await this.flushing?.catch(() => {});
      if (end > this.savedBytes) throw new Error('the lines to drop are not all written');
      const tail = Buffer.alloc(this.savedBytes - end);
      for (let done = 0; done < tail.length; ) {
        done += await this.fs.read(this.fd, tail, done, tail.length - done, end + done);
      }
      if (tail.length === 0) {
        await this.fs.ftruncate(this.fd, 0);
        await this.fs.fdatasync(this.fd);
      } else await this.replaceWith(tail);
      this.savedBytes = tail.length;
    } finally {
      this.paused = null;
      resume();
      this.schedule();
    }
  }

  /** Writes what is waiting, then closes the file. */
  async close(): Promise<void> {
    if (this.fd === null) return;
    for (;;) {
      if (this.paused) await this.paused;
      else if (this.flushing) await this.flushing.catch(() => {});
      else if (this.pending.length > 0) this.startFlushing();
      else break;
    }
    await this.fs.close(this.fd);
    this.fd = null;
  }

  /** Puts `tail` in a new journal file renamed over this one, and appends there from now on. */
  private async replaceWith(tail: Buffer): Promise<void> {
    const temporary = `${this.file}.tmp`;
    await this.fs.remove(temporary);
    const fd = await this.fs.open(temporary, 'a+');
    try {
      await writeAll(this.fs, fd, tail);
      await this.fs.fdatasync(fd);
      await this.fs.rename(temporary, this.file);
    } catch (error) {
      await this.fs.close(fd).catch(() => {});
      await this.fs.remove(temporary).catch(() => {});
      throw error;
    }
    const old = this.fd!;
    this.fd = fd;
    await this.fs.close(old).catch(() => {});
    // Until the folder is synced, a crash may bring back the old journal, which replays the same.
    await syncFolder(this.fs, dirname(this.file)).catch((error: unknown) =>
      console.error(`Could not sync the folder of ${this.file}`, error),
    );
  }

  private schedule(): void {
    if (this.scheduled || this.flushing || this.paused || this.pending.length === 0) return;
    this.scheduled = true;
    // The writes of the current task and its promise jobs share one batch.
    setImmediate(() => {
      this.scheduled = false;
      this.startFlushing();
    });
  }

  private startFlushing(): void {
    if (this.flushing || this.paused || this.pending.length === 0) return;
    const batch = this.flush();
    this.flushing = batch;
    // Its failure reached the writes' waiters already.
    const next = () => {
      this.flushing = null;
      this.schedule();
    };
    batch.then(next, next);
  }

  private async flush(): Promise<void> {
    const lines = this.pending;
    const waiting = this.waiting;
    this.pending = [];
    this.waiting = [];
    this.flushingBytes = this.pendingBytes;
    this.pendingBytes = 0;
    const bytes = Buffer.concat(lines.map((line) => line.bytes));
    try {
      if (this.fd === null) throw new Error(`the journal ${this.file} is closed`);
      if (this.cutPending) {
        await this.fs.ftruncate(this.fd, this.savedBytes);
        this.cutPending = false;
      }
      await writeAll(this.fs, this.fd, bytes);
      await this.fs.fdatasync(this.fd);
    } catch (cause) {
      throw await this.fail(lines, waiting, cause);
    }
    this.savedBytes += bytes.length;
    this.flushingBytes = 0;
    waiting.forEach(({ resolve }) => resolve());
    if (this.savedBytes > this.foldBytes) this.onGrown();
  }

  /**
   * Cuts the file back to its last complete line and undoes the batch's writes and every one
   * queued after it (which may build on them), newest first.
   */
  private async fail(lines: Line[], waiting: Waiter[], cause: unknown): Promise<NotDurableError> {
    this.failures++;
    this.flushingBytes = 0;
    console.error(`Could not write the journal ${this.file}`, cause);
    const later = this.pending;
    const laterWaiting = this.waiting;
    this.pending = [];
    this.waiting = [];
    this.pendingBytes = 0;
    for (const line of [...lines, ...later].reverse()) line.undo();
    this.cutPending = true;
    if (this.fd !== null) {
      await this.fs.ftruncate(this.fd, this.savedBytes).then(
        () => (this.cutPending = false),
        (error: unknown) =>
          console.error(`Could not cut ${this.file} back to its last line`, error),
      );
    }
    const error = new NotDurableError(cause);
    for (const { reject } of [...waiting, ...laterWaiting]) reject(error);
    return error;
  }
}
