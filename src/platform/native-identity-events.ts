import type { NativeListenerHandle } from './native-identity';

type Handler = (event: never) => void;

/** The listeners of a native identity's events, by event name. */
export class NativeIdentityEvents {
  private readonly handlers = new Map<string, Set<Handler>>();

  add(event: string, handler: Handler): NativeListenerHandle {
    const handlers = this.handlers.get(event) ?? new Set<Handler>();
    this.handlers.set(event, handlers.add(handler));
    return { remove: async () => void handlers.delete(handler) };
  }

  emit<T>(event: string, payload: T): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (e: T) => void)(payload);
  }
}
