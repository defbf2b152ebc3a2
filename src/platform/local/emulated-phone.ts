/** Where the routes' "emulate-native" switch is kept (the native storage's web form, JSON). */
const EMULATE_NATIVE_KEY = 'CapacitorStorage.emulate-native';

/**
 * Whether the browser stands in for a phone, as the routes read it: the stored switch, or the
 * configuration's default while it is unset.
 */
export function emulatesPhone(storage: Storage | undefined, byDefault: boolean): boolean {
  try {
    const stored = storage?.getItem(EMULATE_NATIVE_KEY) ?? null;
    return stored === null ? byDefault : stored === 'true';
  } catch {
    // A storage the page may not read: the routes fall back on the default too.
    return byDefault;
  }
}
