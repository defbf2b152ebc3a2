import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { decodeFields, encodeFields } from '../protocol/json-form';
import { isMap, type MemoryDocumentStore } from '../store';
import { WriteJournal } from './write-journal';

/** A journal larger than this is folded into the data file. */
const FOLD_BYTES = 8 * 1024 * 1024;

/**
 * Keeps every document of a store on disk: the data file holds them all as of the last fold, and
 * a journal next to it each write since, appended before the write is acknowledged (`durable()`).
 * At start the file is loaded and the journal replayed; the journal is folded into the file then,
 * on a clean stop and whenever it grows past a few MiB. The file is written to a temporary file
 * renamed over the old one, so a crash mid-fold leaves the previous file whole.
 */
export class DocumentFile {
  private journal: WriteJournal | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly file: string,
    private readonly store: MemoryDocumentStore,
  ) {}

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
    this.save();
    const journal = new WriteJournal(this.journalFile, () => this.fold(), FOLD_BYTES);
    journal.open();
    journal.truncate();
    this.journal = journal;
    this.stopListening = this.store.onWrite((path, fields) =>
      journal.append([path, fields && encodeFields(fields)]),
    );
  }

  /** Resolves once every write made so far would survive a crash. */
  durable(): Promise<void> {
    return this.journal?.durable() ?? Promise.resolve();
  }

  /** Writes what is waiting, folds the journal into the file and stops. */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.journal?.close();
    this.journal = null;
    this.save();
    rmSync(this.journalFile, { force: true });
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

  private fold(): void {
    this.save();
    this.journal?.truncate();
  }

  private save(): void {
    const documents: Record<string, unknown> = {};
    for (const [path, fields] of this.store.documents()) documents[path] = encodeFields(fields);
    const temporary = `${this.file}.${process.pid}.tmp`;
    const fd = openSync(temporary, 'w');
    try {
      writeSync(fd, JSON.stringify({ documents }));
      // On disk before it replaces the old file, which the journal may already have left.
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, this.file);
  }
}
