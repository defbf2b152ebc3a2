import { emulatesPhone } from './emulated-phone';

describe('whether the local browser stands in for a phone', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['unset, default phone', null, true, true],
    ['unset, default web', null, false, false],
    ['switched off', 'false', true, false],
    ['switched on', 'true', false, true],
  ])('%s: %s', (_label, stored, byDefault, expected) => {
    const storage = { getItem: () => stored } as unknown as Storage;
    expect(emulatesPhone(storage, byDefault)).toBe(expected);
  });

  it('falls back on the default when the storage may not be read', () => {
    const storage = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    expect(emulatesPhone(storage, true)).toBe(true);
  });
});
