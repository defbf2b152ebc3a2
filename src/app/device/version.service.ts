/*
 * Compares the running app's version with the one a stored document names for this platform and
 * app, and publishes the result. Nothing happens until checkVersion is called. From then on each
 * new expected version sets the signal behind needsAnUpdate, goes out as an answer on
 * needsAnUpdate$ and, when it is newer, shows the platform's banner.
 */
import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, distinctUntilChanged, map } from 'rxjs';
import { DOCUMENT_DATABASE, type StoredDocument } from '../../platform/document-database';
import { APP_VERSION, type DeviceInfos } from '../../platform/device-infos';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { PUBLISHED_DOCUMENTS } from '../../platform/published-documents';

const VERSION_PATH = 'application_metadata/version';

const UPDATE_BANNER_IDS: Record<DeviceInfos['platform'], string> = {
  web: 'new-version-refresh-banner',
  android: 'android-new-version-play-store-link',
  ios: 'ios-new-version-app-store-link',
};

/** Tells whether the platform expects a newer version of the app, and shows the update banner. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly database = inject(DOCUMENT_DATABASE);
  private readonly publishedDocuments = inject(PUBLISHED_DOCUMENTS);
  private readonly device = inject(DeviceService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly page = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly answers = new BehaviorSubject<boolean | null>(null);

  /** Null until the first comparison, then whether an update is needed. */
  readonly needsAnUpdate$ = this.answers.asObservable();
  private readonly needsAnUpdateState = signal<boolean>(false);
  /** The last answer, false until the first. */
  get needsAnUpdate(): boolean {
    return this.needsAnUpdateState();
  }
  /**
   * Writing here changes the getter alone; needsAnUpdate$ hears only of the comparisons made in
   * checkVersion.
   */
  set needsAnUpdate(value: boolean) {
    this.needsAnUpdateState.set(value);
  }
  private readonly platformState = signal<string | null>(null);
  get platform(): string | null {
    return this.platformState();
  }
  set platform(value: string | null) {
    this.platformState.set(value);
  }

  /**
   * Resolves once the subscription stands, not when an answer is there. Each call adds a
   * subscription of its own, and an earlier live one goes on publishing.
   */
  async checkVersion(appId: string): Promise<void> {
    const entryId = this.environment.environment === 'beta' ? 'beta' : appId;
    const { platform } = await this.device.getInfos();
    this.platform = platform;
    // A web page reads the version once over plain HTTP, so it never downloads the database's SDK;
    // the phone app, which holds the SDK for its screens anyway, follows the document live.
    const versions =
      platform === 'web'
        ? this.publishedDocuments.read(VERSION_PATH)
        : this.database.watchDocument(VERSION_PATH);
    // The expected version alone is compared with the one before, so a change elsewhere in the
    // document publishes nothing. The destroyRef is passed because this runs after an await,
    // outside the injection context that takeUntilDestroyed would otherwise need.
    versions
      .pipe(
        map((stored) => readExpectedVersion(stored, platform, entryId)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (expected) => {
          // Set before next, so a subscriber that reads needsAnUpdate finds the new value.
          this.needsAnUpdate = isOlderThan(APP_VERSION, expected);
          this.answers.next(this.needsAnUpdate);
          if (this.needsAnUpdate) void this.showUpdateBanner();
        },
        // An error ends this subscription, and the last answer stays as it was.
        error: (error: unknown) => console.error('Could not watch the app version', error),
      });
  }

  async showUpdateBanner(): Promise<void> {
    try {
      const { platform } = await this.device.getInfos();
      // The class is added and never taken away, so a later false leaves the banner up. A page
      // without the element is passed over.
      this.page.getElementById(UPDATE_BANNER_IDS[platform])?.classList.add('d-block');
    } catch (error) {
      console.error('Error while showing update banner', error);
    }
  }

  reloadWindow(): void {
    this.page.location.reload();
  }
}

function readExpectedVersion(
  stored: StoredDocument | null,
  platform: string,
  appId: string,
): string | null {
  try {
    // A null document or a missing platform throws a TypeError here, which the catch turns into
    // the same warning and null as a missing app entry.
    const entry = (stored!.data[platform] as Record<string, unknown>)[appId];
    if (typeof entry !== 'string') throw new Error(`No "${appId}" entry for "${platform}"`);
    return entry;
  } catch (error) {
    console.warn('No app version found', stored, error);
    return null;
  }
}

/** Compares major, minor and patch as numbers; a part that is not a number never asks for more. */
function isOlderThan(actual: string, expected: string | null): boolean {
  console.log('App version expected', expected);
  console.log('Actual app version', actual);
  if (expected === null) {
    console.warn('Error comparing expected and actual versions');
    return false;
  }
  const expectedParts = versionParts(expected);
  const actualParts = versionParts(actual);
  // The first differing part decides: 0.8.70 against an expected 0.10.0 differs at index 1, and 10
  // > 8 gives true. In an expected 0.8.x the last part is NaN, which differs from every number but
  // is greater than none, so the result is false.
  const differing = expectedParts.findIndex((part, index) => part !== actualParts[index]);
  return differing !== -1 && expectedParts[differing] > actualParts[differing];
}

/**
 * A missing part parses to NaN as well, and text after the digits is dropped: '70-a' gives 70.
 */
const versionParts = (version: string): number[] =>
  [0, 1, 2].map((index) => parseInt(version.split('.')[index], 10));
