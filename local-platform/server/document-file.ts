import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { decodeFields, encodeFields, isMap, type MemoryDocumentStore } from '../store';

const SAVE_DELAY_MS = 50;

/**
 * Keeps every document of a store in one JSON file: loaded at start, saved shortly after each
 * burst of writes and on `flush()`. Saving writes a temporary file and renames it over the old
 * one, so a crash mid-save leaves the previous file whole.
 */
export class DocumentFile {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly file: string,
    private readonly store: MemoryDocumentStore,
  ) {}

  /** Loads the file (unless `reset`, which deletes it) and starts saving changes. */
  async open({ reset = false } = {}): Promise<void> {
    if (reset) rmSync(this.file, { force: true });
    else if (existsSync(this.file)) await this.load();
    this.stopListening = this.store.onWrite(() => this.scheduleSave());
  }

  /** Saves now if changes are waiting. */
  flush(): void {
    if (!this.timer) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.save();
  }

  close(): void {
    this.flush();
    this.stopListening?.();
    this.stopListening = null;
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
      try {
        await this.store.set(path, decodeFields(data));
      } catch (error) {
        throw new Error(
          `${this.file}: document ${path} cannot be loaded: ${(error as Error).message}`,
        );
      }
    }
  }

  private scheduleSave(): void {
    this.timer ??= setTimeout(() => {
      this.timer = null;
      try {
        this.save();
      } catch (error) {
        console.error(
          `Could not save the documents to ${this.file}; will retry on the next write`,
          error,
        );
      }
    }, SAVE_DELAY_MS);
  }

  private save(): void {
    const documents: Record<string, unknown> = {};
    for (const [path, fields] of this.store.documents()) documents[path] = encodeFields(fields);
    mkdirSync(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify({ documents }));
    renameSync(temporary, this.file);
  }
}
