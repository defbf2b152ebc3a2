/** The device's local key-value storage, as the app that composes the cart provides it. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
