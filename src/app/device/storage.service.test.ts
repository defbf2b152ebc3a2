/*
 * Checks how the storage service keeps values as JSON text in the native preferences and, through
 * separate synchronous methods, in the web storage. The fake plugin's `values` map shows what was
 * really written, apart from what the service reads back. Web storage outlives a test, so it is
 * cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { fakeShell, type FakePreferencesPlugin } from '../../testing/fake-plugins';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;
  let native: FakePreferencesPlugin;

  beforeEach(() => {
    localStorage.clear();
    const shell = fakeShell('web');
    native = shell.preferences;
    TestBed.configureTestingModule({ providers: shell.providers });
    storage = TestBed.inject(StorageService);
  });

  it('keeps values as JSON text and reads them back parsed or raw', async () => {
    await storage.setItem('settings', { sound: true });
    expect(native.values.get('settings')).toBe('{"sound":true}');
    expect(await storage.getItem('settings')).toEqual({ sound: true });
    expect(await storage.getItem('settings', false)).toBe('{"sound":true}');
  });

  // Falsy values are not stored but remove the key, so a saved `false` or 0 reads back as null,
  // just like a key never set.
  it.each([
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
    ['null', null],
  ])('removes the key when given %s', async (_label, value) => {
    // A value has to be there first, or the check below would pass without any removal.
    await storage.setItem('emulate-native', true);
    await storage.setItem('emulate-native', value);
    expect(native.values.has('emulate-native')).toBe(false);
    expect(await storage.getItem('emulate-native')).toBeNull();
  });

  it('moves a value found only in the web storage to the native storage, once', async () => {
    localStorage.setItem('emulate-native', 'true');
    expect(await storage.getItem('emulate-native')).toBe(true);
    expect(native.values.get('emulate-native')).toBe('true');
    // The web copy is gone after the move, so later reads depend on the native one alone.
    expect(localStorage.getItem('emulate-native')).toBeNull();
  });

  it('treats a web value that is not JSON as absent', async () => {
    localStorage.setItem('broken', '{not json');
    expect(await storage.getItem('broken')).toBeNull();
  });

  it('never raises when the native storage fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    native.get.mockRejectedValueOnce(new Error('unavailable'));
    native.set.mockRejectedValueOnce(new Error('unavailable'));
    expect(await storage.getItem('any')).toBeNull();
    await expect(storage.setItem('any', 1)).resolves.toBeUndefined();
    // One logged error for the failed read and one for the failed write: callers get null or a
    // normal end and learn nothing of the failure.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('writes web values as JSON and removes them when false', () => {
    storage.setWebItem('k', { a: 1 });
    expect(storage.getWebItem('k')).toEqual({ a: 1 });
    storage.setWebItem('k', false);
    expect(localStorage.getItem('k')).toBeNull();
  });
});
