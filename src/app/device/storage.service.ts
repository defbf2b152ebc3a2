/*
 * Keeps values as JSON text in the native preferences and reads them back, parsed or as raw text.
 * A read that finds nothing natively turns to localStorage: what it finds there is written to the
 * native side, removed from the web side and returned, so a key moves when it is first read.
 */
import { inject, Injectable } from '@angular/core';
import { PREFERENCES_PLUGIN } from '../../platform/native-plugins';

/**
 * A small key-value store on the native storage, as JSON text. The web storage is an older home
 * of the same values, read only to move them over. Nothing here ever throws.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly preferences = inject(PREFERENCES_PLUGIN);

  async setItem(key: string, value: unknown): Promise<void> {
    try {
      // Every falsy value removes the key, so 0 and '' leave no entry here, whereas setWebItem
      // stores both as JSON.
      if (value) await this.preferences.set({ key, value: JSON.stringify(value) });
      else await this.preferences.remove({ key });
    } catch (error) {
      console.error('StorageService.setItem failed', key, error);
    }
  }

  async getItem<T = unknown>(key: string, parse = true): Promise<T | string | null> {
    try {
      const { value } = await this.preferences.get({ key });
      // The await keeps a rejected move inside this try; returning the bare promise would let it
      // escape to the caller.
      if (!value) return await this.moveFromWebStorage<T>(key);
      return parse ? (JSON.parse(value) as T) : value;
    } catch (error) {
      console.error('StorageService.getItem failed', key, error);
      return null;
    }
  }

  setWebItem(key: string, value: unknown): void {
    try {
      if (value === undefined || value === null || value === false) localStorage.removeItem(key);
      else localStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.error('StorageService.setWebItem failed', key, error);
    }
  }

  getWebItem<T = unknown>(key: string): T | null {
    try {
      const text = localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  }

  private async moveFromWebStorage<T>(key: string): Promise<T | null> {
    const value = this.getWebItem<T>(key);
    if (value === null) return null;
    await this.setItem(key, value);
    localStorage.removeItem(key);
    return value;
  }
}
