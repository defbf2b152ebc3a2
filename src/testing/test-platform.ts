import { provideHttpClient } from '@angular/common/http';
import {
  DestroyRef,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { PlatformBackend } from '../../local-platform/backend';
import { MemoryDocumentStore } from '../../local-platform/store';
import { DIALOGS } from '../platform/dialogs';
import { DOCUMENT_DATABASE } from '../platform/document-database';
import { IDENTITY } from '../platform/identity';
import { fakeShell, type FakeShell } from './fake-plugins';
import { TestIdentity } from './test-identity';

/** The device the platform runs on (an Android phone unless told), and the back end's part. */
export interface TestPlatformOptions {
  platform?: 'ios' | 'android' | 'web';
  uuid?: string;
  /** Whether the local back end answers the request documents (true unless told). */
  answerRequests?: boolean;
}

/** Confirmations answered with `confirmAnswer`; both dialogs are spies. */
export interface TestDialogs {
  confirmAnswer: boolean;
  confirm: ReturnType<typeof vi.fn<(message: string) => boolean>>;
  alert: ReturnType<typeof vi.fn<(message: string) => void>>;
}

/** The fakes of a test platform, to drive and inspect, and the providers that wire them. */
export interface TestPlatform {
  store: MemoryDocumentStore;
  /** Whether the store counts as reachable: true until a test cuts it. */
  network: BehaviorSubject<boolean>;
  identity: TestIdentity;
  backend: PlatformBackend;
  dialogs: TestDialogs;
  shell: FakeShell;
  providers: (Provider | EnvironmentProviders)[];
}

/**
 * The in-memory store with the local back end, the identity and device fakes and answerable
 * dialogs; the back end runs while the TestBed's injector lives.
 */
export function provideTestPlatform({
  platform = 'android',
  uuid = 'device-1',
  answerRequests = true,
}: TestPlatformOptions = {}): TestPlatform {
  const network = new BehaviorSubject(true);
  const store = new (class extends MemoryDocumentStore {
    override readonly connected$ = network.asObservable();
  })();
  const identity = new TestIdentity();
  const backend = new PlatformBackend(store, { validationDelayMs: null, orderIntervalMs: 0 });
  const dialogs: TestDialogs = {
    confirmAnswer: true,
    confirm: vi.fn((_message: string) => dialogs.confirmAnswer),
    alert: vi.fn((_message: string) => undefined),
  };
  const shell = fakeShell(platform, uuid);
  const providers = [
    provideHttpClient(),
    ...shell.providers,
    { provide: DOCUMENT_DATABASE, useValue: store },
    { provide: IDENTITY, useValue: identity },
    { provide: DIALOGS, useValue: dialogs },
    provideEnvironmentInitializer(() => {
      if (answerRequests) backend.start();
      inject(DestroyRef).onDestroy(() => backend.stop());
    }),
  ];
  return { store, network, identity, backend, dialogs, shell, providers };
}
