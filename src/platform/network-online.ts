import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { defer, from, fromEvent, map, merge, Observable, of, startWith, switchMap } from 'rxjs';

/** The part of `@capacitor/network` read here. */
export interface NetworkStatusPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

/** A page's own view of the network: its current state, then each change. */
export const pageOnline = (page: Window | undefined = globalThis.window): Observable<boolean> =>
  !page
    ? of(true)
    : merge(
        fromEvent(page, 'online').pipe(map(() => true)),
        fromEvent(page, 'offline').pipe(map(() => false)),
      ).pipe(startWith(page.navigator.onLine));

/** The phone's view of its network, as the native shell tells it: the state, then each change. */
export const phoneOnline = (network: NetworkStatusPlugin): Observable<boolean> =>
  new Observable<boolean>((subscriber) => {
    let changed = false;
    const listening = network.addListener('networkStatusChange', ({ connected }) => {
      changed = true;
      subscriber.next(connected);
    });
    network.getStatus().then(
      ({ connected }) => changed || subscriber.next(connected),
      (error: unknown) => console.error('The network status could not be read', error),
    );
    return () => void listening.then((handle) => handle.remove());
  });

/**
 * Whether the device has a network: a hint that the platform cannot be reached, given at once,
 * where only a deadline would tell otherwise. Never proof that it can be reached.
 */
export const NETWORK_ONLINE = new InjectionToken<Observable<boolean>>('NetworkOnline', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? defer(() => from(import('@capacitor/network'))).pipe(
          switchMap(({ Network }) => phoneOnline(Network)),
        )
      : pageOnline(),
});
