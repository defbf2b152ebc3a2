import { Observable } from 'rxjs';
import type { IdentityUser } from '../identity';

const KEY = 'kolvar-remembered-user';

/** Where the last signed-in user is remembered: the page's own storage. */
export type UserMemory = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function recall(memory: UserMemory): IdentityUser | null {
  try {
    const user = JSON.parse(memory.getItem(KEY) ?? 'null') as IdentityUser | null;
    return typeof user?.uid === 'string' ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  } catch {
    return null;
  }
}

function remember(memory: UserMemory, user: IdentityUser | null): void {
  if (user) memory.setItem(KEY, JSON.stringify(user));
  else memory.removeItem(KEY);
}

/**
 * The signed-in user as `live$` tells it, remembered between openings; when `live$` has said
 * nothing after `waitMs`, the user remembered from the last opening, until it speaks. The
 * identity service checks the kept user with its server before it says anything, and on a network
 * that carries nothing that takes it half a minute: meanwhile the rider works as who they were.
 */
export function withRememberedUser(
  live$: Observable<IdentityUser | null>,
  memory: UserMemory,
  waitMs: number,
): Observable<IdentityUser | null> {
  return new Observable<IdentityUser | null>((subscriber) => {
    let heard = false;
    const waiting = setTimeout(() => {
      const user = recall(memory);
      if (!heard && user) subscriber.next(user);
    }, waitMs);
    const live = live$.subscribe({
      next: (user) => {
        heard = true;
        clearTimeout(waiting);
        remember(memory, user);
        subscriber.next(user);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(waiting);
      live.unsubscribe();
    };
  });
}
