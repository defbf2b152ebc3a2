import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { decodeFields, encodeFields } from '../../../src/platform/store-protocol/json-form';
import { isMap, type MemoryDocumentStore } from '../../store';
import { writeDataFile } from './data-file-writer';
import { nodeFileSystem, type FileSystem } from './file-system';
import { WriteJournal } from './write-journal';

/** A journal larger than this is folded into the data file. */
const FOLD_BYTES = 8 * 1024 * 1024;
/** After a failed fold (a full disk, most likely), the next waits this long, doubling up to the last. */
const FIRST_FOLD_RETRY_MS = 1000;
const LAST_FOLD_RETRY_MS = 60_000;

export interface DocumentFileOptions {
  fs?: FileSystem;
  foldBytes?: number;
}

/**
 * Keeps every document of a store on disk: the data file holds them all as of the last fold, and
 * a journal next to it each write since, appended before the write is acknowledged (`durable()`).
 * At start the file is loaded and the journal replayed; the journal is folded into the file then,
 * on a clean stop and whenever it grows past a few MiB. A fold writes a new file beside the old
 * one, without holding up the event loop, and renames it over the old one only once it is synced
 * and reads back whole; then the journal drops the lines the new file holds. A write the disk
 * cannot keep is undone in memory and refused, so the store serves what a restart would load.
 */
export class DocumentFile {
  private journal: WriteJournal | null = null;
  private stopListening: (() => void) | null = null;
  private folding: Promise<boolean> | null = null;
  private foldRetryMs = FIRST_FOLD_RETRY_MS;
  private nextFoldAt = 0;
  private readonly fs: FileSystem;
  private readonly foldBytes: number;

  constructor(
    readonly file: string,
    private readonly store: MemoryDocumentStore,
    { fs = nodeFileSystem, foldBytes = FOLD_BYTES }: DocumentFileOptions = {},
  ) {
    this.fs = fs;
    this.foldBytes = foldBytes;
  }

  get journalFile(): string {
    return `${this.file}.journal`;
  }

  /** Loads the file and the journal (unless `reset`, which deletes them) and starts journalling. */
  async open({ reset = false } = {}): Promise<void> {
    if (reset) {
      rmSync(this.file, { force: true });
      rmSync(this.journalFile, { force: true });
    } else {
      if (existsSync(this.file)) await this.load();
      await this.replay();
    }
    mkdirSync(dirname(this.file), { recursive: true });
    const journal = new WriteJournal(
      this.journalFile,
      () => this.foldSoon(),
      this.foldBytes,
      this.fs,
    );
    await journal.open();
    this.journal = journal;
    this.stopListening = this.store.onWrite((path, fields, previous) =>
      journal.append([path, fields && encodeFields(fields)], () =>
        this.store.restore(path, previous),
      ),
    );
    // A full disk must not stop the start: the journal keeps what the file could not take.
    await this.fold();
  }

  /** Resolves once every write made so far would survive a crash. */
  durable(): Promise<void> {
    return this.journal?.durable() ?? Promise.resolve();
  }

  /** Writes what is waiting, folds the journal into the file and stops. */
  async close(): Promise<void> {
    this.stopListening?.();
    this.stopListening = null;
    await this.folding;
    const folded = await this.fold();
    await this.journal?.close();
    this.journal = null;
    if (folded) rmSync(this.journalFile, { force: true });
  }

  /** Folds the journal into the file, once at a time; yields whether the journal is now empty. */
  private fold(): Promise<boolean> {
    this.folding ??= this.foldOnce().finally(() => (this.folding = null));
    return this.folding;
  }

  private async foldOnce(): Promise<boolean> {
    const journal = this.journal;
    if (!journal) return false;
    // What the store holds now, and where the journal will end once all of it is written.
    const documents = [...this.store.documents()];
    const end = journal.end;
    const failures = journal.failures;
    try {
      await writeDataFile(this.fs, this.file, documents, async () => {
        await journal.durable();
        // The file may hold only writes the journal kept: one it could not keep was undone.
        if (journal.failures !== failures) throw new Error('a write failed during the fold');
      });
    } catch (error) {
      console.error(`Could not fold the journal into ${this.file}; it is kept`, error);
      this.nextFoldAt = Date.now() + this.foldRetryMs;
      this.foldRetryMs = Math.min(this.foldRetryMs * 2, LAST_FOLD_RETRY_MS);
      return false;
    }
    this.foldRetryMs = FIRST_FOLD_RETRY_MS;
    try {
      await journal.dropBefore(end);
    } catch (error) {
      // The whole journal replays over the new file to the same documents.
      console.error(`Could not empty the journal ${this.journalFile}; it is kept`, error);
      return false;
    }
    return journal.end === 0;
  }

  private foldSoon(): void {
    if (this.folding || !this.stopListening || Date.now() < this.nextFoldAt) return;
    void this.fold();
  }

  private async load(): Promise<void> {
    let saved: { documents?: unknown };
    try {
      saved = JSON.parse(readFileSync(this.file, 'utf8'));
    } catch (error) {
      throw new Error(`${this.file} cannot be read as JSON: ${(error as Error).message}`);
    }
    // Starting empty from a damaged file would overwrite it on the next save: only --reset may.
    if (!isMap(saved?.documents)) {
      throw new Error(
        `${this.file} is not a document file (no "documents" map); start with --reset to discard it`,
      );
    }
    for (const [path, data] of Object.entries(saved.documents)) {
      await this.apply(this.file, path, data);
    }
  }

  private async replay(): Promise<void> {
    for (const [path, data] of WriteJournal.read(this.journalFile)) {
      await this.apply(this.journalFile, path, data);
    }
  }

  private async apply(file: string, path: string, data: unknown): Promise<void> {
    try {
      if (data === null) await this.store.delete(path);
      else await this.store.set(path, decodeFields(data));
    } catch (error) {
      throw new Error(`${file}: document ${path} cannot be loaded: ${(error as Error).message}`);
    }
  }
}
