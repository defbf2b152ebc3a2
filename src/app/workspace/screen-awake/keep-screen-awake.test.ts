import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { BrowserScreenAwake, SCREEN_AWAKE } from '../../../platform/screen-awake';
import { keepScreenAwakeWhile } from './keep-screen-awake';

const inHand$ = new BehaviorSubject(false);

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HostComponent {
  constructor() {
    keepScreenAwakeWhile(inHand$);
  }
}

describe('keepScreenAwakeWhile', () => {
  let calls: string[];
  let visibility: DocumentVisibilityState;
  let keepAwake: () => Promise<void>;

  beforeEach(() => {
    calls = [];
    visibility = 'visible';
    inHand$.next(false);
    keepAwake = async () => void calls.push('keep');
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREEN_AWAKE,
          useValue: {
            keepAwake: () => keepAwake(),
            allowSleep: async () => void calls.push('sleep'),
          },
        },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('holds the screen exactly while jobs are in hand and the app is in view', () => {
    const host = TestBed.createComponent(HostComponent);
    expect(calls).toEqual([]);
    inHand$.next(true);
    inHand$.next(true);
    expect(calls).toEqual(['keep']);
    setVisibility('hidden');
    inHand$.next(true);
    setVisibility('visible');
    expect(calls).toEqual(['keep', 'sleep', 'keep']);
    inHand$.next(false);
    setVisibility('hidden');
    setVisibility('visible');
    expect(calls).toEqual(['keep', 'sleep', 'keep', 'sleep']);
    inHand$.next(true);
    host.destroy();
    expect(calls).toEqual(['keep', 'sleep', 'keep', 'sleep', 'keep', 'sleep']);
  });

  it('lets a screen without jobs go without a release', () => {
    TestBed.createComponent(HostComponent).destroy();
    expect(calls).toEqual([]);
  });

  it('logs a refused hold and asks again when the app comes back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    keepAwake = () => Promise.reject(new Error('NotAllowedError'));
    TestBed.createComponent(HostComponent);
    inHand$.next(true);
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('The screen could not be kept awake', expect.any(Error));
    keepAwake = async () => void calls.push('keep');
    setVisibility('hidden');
    setVisibility('visible');
    expect(calls).toEqual(['sleep', 'keep']);
  });
});

describe('BrowserScreenAwake', () => {
  /** A wake lock whose requests resolve when the test says, recording what is held. */
  function fakeWakeLock() {
    const log: string[] = [];
    const pending: (() => void)[] = [];
    let next = 0;
    const request = () =>
      new Promise<{ released: boolean; release(): Promise<void> }>((resolve) => {
        const id = ++next;
        log.push(`request ${id}`);
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
            log.push(`release ${id}`);
          },
        };
        pending.push(() => resolve(sentinel));
      });
    const grant = async () => {
      pending.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { wakeLock: { request }, log, grant };
  }

  it('takes one lock, and a new one only once the browser dropped it', async () => {
    const { wakeLock, log, grant } = fakeWakeLock();
    const screen = new BrowserScreenAwake(wakeLock);
    const first = screen.keepAwake();
    await grant();
    await first;
    await screen.keepAwake();
    expect(log).toEqual(['request 1']);
    await screen.allowSleep();
    await screen.allowSleep();
    const again = screen.keepAwake();
    await grant();
    await again;
    expect(log).toEqual(['request 1', 'release 1', 'request 2']);
  });

  it('releases what a request brings once the screen was let go meanwhile', async () => {
    const { wakeLock, log, grant } = fakeWakeLock();
    const screen = new BrowserScreenAwake(wakeLock);
    const asked = screen.keepAwake();
    await screen.allowSleep();
    await grant();
    await asked;
    expect(log).toEqual(['request 1', 'release 1']);
  });

  it('does nothing in a browser without the API', async () => {
    const screen = new BrowserScreenAwake(undefined);
    await expect(screen.keepAwake()).resolves.toBeUndefined();
    await expect(screen.allowSleep()).resolves.toBeUndefined();
  });
});
