import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { whenHydrated } from '../../../testing/component-harness';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { settle } from '../../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { RealTimeGeolocationService } from '../../location/real-time-geolocation.service';
import { JobSheetsService } from '../job-sheets.service';
import { SwipeButtonComponent } from '../swipe-button/swipe-button.component';
import { provideSheetController } from '../../../shared/ui/sheet-controller';

export const RIDER_ID = 'rider-1';
export const MERCIERE = {
  formattedAddress: '33 Rue Mercière, 69002 Lyon',
  latitude: 45.7626,
  longitude: 4.8331,
};
export const BELLECOUR = {
  formattedAddress: '3 Place Bellecour, 69002 Lyon',
  latitude: 45.7578,
  longitude: 4.832,
};
/** The pickup key of MERCIERE. */
export const MERCIERE_KEY = '45.76264.8331';

/** A job document of the signed-in rider at MERCIERE, for BELLECOUR. */
export const jobDocument = (fields: Record<string, unknown> = {}) => ({
  status: 'attributed',
  riderID: RIDER_ID,
  meta: { storeID: 'store-1' },
  firstDeliverer: 'platform',
  pickUp: {
    address: MERCIERE,
    contact: { company: 'Restaurant Le Bouchon', phoneNumber: '+33478000000' },
    readyAt: new Date('2023-06-05T11:50:00Z'),
    wishedTOA: new Date('2023-06-05T12:10:00Z'),
  },
  dropOff: {
    address: BELLECOUR,
    contact: { firstName: 'Alice', lastName: 'Martin', phoneNumber: '+33600000009' },
    comment: 'Code 1234, 2e étage',
  },
  ridingFees: { amount: 450, vatAmount: 75, currency: 'eur' },
  ridingBonus: { amount: 50, vatAmount: 8 },
  ...fields,
});

/** A sheet's platform: the store and back end, the sheets it opens, its own closing. */
export interface SheetKit {
  platform: TestPlatform;
  dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  sheets: {
    openDirections: ReturnType<typeof vi.fn>;
    openDeliveryJobDetails: ReturnType<typeof vi.fn>;
  };
  checkWatch: ReturnType<typeof vi.fn<(shouldWatch: unknown) => Promise<void>>>;
}

/**
 * Configures the TestBed for a sheet, with the rider signed in (complete and validated unless
 * told) and fake timers from 2023-06-05 12:00 UTC.
 */
export async function setUpSheet(
  rider: Record<string, unknown> = {},
  answerRequests = true,
): Promise<SheetKit> {
  vi.useFakeTimers({ now: new Date('2023-06-05T12:00:00Z') });
  const platform = provideTestPlatform({ answerRequests });
  const dismiss = vi.fn(async () => true);
  const sheets = { openDirections: vi.fn(), openDeliveryJobDetails: vi.fn() };
  const checkWatch = vi.fn(async (_shouldWatch: unknown) => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      provideIonicAngular(),
      provideSheetController(),
      provideFrenchTranslations(),
      { provide: IonModalToken, useValue: { dismiss } },
      { provide: JobSheetsService, useValue: sheets },
      { provide: RealTimeGeolocationService, useValue: { checkWatch } },
    ],
  });
  await platform.store.set(`riders/${RIDER_ID}`, {
    phoneNumber: '+33600000001',
    validated: true,
    completed: true,
    availabilityStatus: true,
    ...rider,
  });
  platform.identity.signIn(RIDER_ID, '+33600000001');
  return { platform, dismiss, sheets, checkWatch };
}

/** Lets the store, the back end and the view catch up, `ms` of fake time later. */
export async function advance<T>(fixture: ComponentFixture<T>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
}

/** Creates the sheet with its inputs and lets it show, on fake timers. */
export async function renderSheet<T>(
  component: Type<T>,
  inputs: Record<string, unknown>,
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await advance(fixture);
  await whenHydrated(fixture.nativeElement);
  await advance(fixture);
  return fixture;
}

/** Reads a sheet's screen. */
export function screen<T>(fixture: ComponentFixture<T>) {
  const root = (): HTMLElement => fixture.nativeElement;
  const all = (selector: string) => [...root().querySelectorAll<HTMLElement>(selector)];
  const textOf = (element: Element | null | undefined) =>
    element?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const swipe = () =>
    fixture.debugElement.query(By.directive(SwipeButtonComponent))
      .componentInstance as SwipeButtonComponent;
  return {
    root,
    all,
    textOf,
    text: (selector: string) => textOf(root().querySelector(selector)),
    /** The button whose text is `label`. */
    button: (label: string) =>
      all('button').find((button) => textOf(button) === label) as HTMLButtonElement | undefined,
    /** Whether the swipe is dimmed and out of reach, and whether its spinner shows. */
    swipeState: () => {
      const block = root().querySelector('zelt-handover-swipe .loading-block__content')!;
      return {
        covered: block.classList.contains('loading-block__content--loading'),
        // "d-none" dims without a spinner; a leaving spinner keeps its element while it fades.
        spinner:
          root().querySelector(
            'zelt-handover-swipe [role="status"]:not(.d-none):not(.loading-block__spinner--out)',
          ) !== null,
      };
    },
    /** A finger lifted at the end of the track (jsdom lays nothing out: no travel is needed). */
    swipeToEnd: () => {
      const control = swipe();
      control.onTouchStart({ touches: [{ clientX: 0 }] } as unknown as TouchEvent);
      control.onTouchEnd();
    },
    swiped: () => swipe().swiped(),
  };
}

/** The request documents written for "riders/handle-delivery-job", as their bodies. */
export const sentActions = (platform: TestPlatform) =>
  [...platform.store.documents()]
    .filter(([path]) => path.startsWith('api_requests/'))
    .map(([, data]) => JSON.parse(data['body'] as string));
