/*
 * Checks which options the sheet service hands to the sheet controller, and that its methods
 * resolve only once their sheet is shown. The real service runs against a fake controller put
 * behind `SHEET_CONTROLLER`, which records the options and holds `present()` open. The `open`
 * helper drives each case: it starts the operation, waits for the sheet to be created, lets it
 * show, and returns the recorded options for the test to compare.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';
import { DeliveredOrdersComponent } from '../../earnings/delivered-orders/delivered-orders.component';
import { JobDetailsComponent } from '../../workspace/job-details/job-details.component';
import { RiderProfileComponent } from '../../rider/profile/rider-profile.component';
import { AppSheetsService } from './app-sheets.service';
import { Address } from '../../../shared/commerce/address';
import { DirectionsAppsModalComponent } from '../../workspace/directions/directions-apps-modal/directions-apps-modal.component';
import { RiderSettingsComponent } from '../../rider/settings/rider-settings.component';
import { SHEET_CONTROLLER } from '../../../shared/ui/sheet-controller';

/** Records what is created; a sheet counts as shown once its `present()` has resolved. */
class FakeModalController {
  readonly created: ModalOptions[] = [];
  shown = 0;
  /**
   * What `getTop()` answers: undefined stands for no open sheet.
   */
  top: HTMLElement | undefined;
  /**
   * Does nothing until `present()` puts its own release here, so an early `showPending()` shows no
   * sheet.
   */
  private releasePresent: () => void = () => undefined;

  async create(options: ModalOptions) {
    this.created.push(options);
    return {
      present: () =>
        new Promise<void>((resolve) => {
          // The promise is left pending and its `resolve` kept, so the test decides when the sheet
          // counts as shown. A second `present()` would replace the first one's release.
          this.releasePresent = () => {
            this.shown++;
            resolve();
          };
        }),
    };
  }

  async getTop() {
    return this.top;
  }

  showPending() {
    this.releasePresent();
  }
}

/**
 * Each test gets its own controller, so `created` and `shown` start from zero.
 */
function setUp() {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [AppSheetsService, { provide: SHEET_CONTROLLER, useValue: modals }],
  });
  return { modals, service: TestBed.inject(AppSheetsService) };
}

/** Runs an operation to the end, letting the sheet show when it is asked to. */
async function open(modals: FakeModalController, operation: () => Promise<void>) {
  let done = false;
  const opened = operation().then(() => (done = true));
  // The service imports the sheet's component first, which takes an unknown time: the creation is
  // polled for, not expected at once.
  await vi.waitFor(() => expect(modals.created).toHaveLength(1));
  await Promise.resolve();
  // Still pending although the sheet exists: an operation that did not wait for `present()` could
  // already be done here.
  expect(done).toBe(false);
  // Needs `present()` to have been called by now; otherwise the release is a no-op and `opened`
  // never resolves.
  modals.showPending();
  await opened;
  expect(modals.shown).toBe(1);
  return modals.created[0];
}

describe('AppSheetsService', () => {
  // Compared by identity only, so an empty element will do as the page.
  const page = document.createElement('div');

  it.each([
    {
      name: 'profile',
      run: (s: AppSheetsService) => s.openProfileModal(page),
      component: RiderProfileComponent,
      cssClass: ['rider-sheet'],
      presentingElement: page,
      componentProps: undefined,
      label: 'Mon compte',
    },
    {
      name: 'settings',
      run: (s: AppSheetsService) => s.openSettingsModal(page),
      component: RiderSettingsComponent,
      cssClass: ['rider-sheet'],
      presentingElement: page,
      componentProps: undefined,
      label: 'Paramètres',
    },
    {
      name: 'history',
      run: (s: AppSheetsService) => s.openHistoryModal('rider-1', 'store-9'),
      component: DeliveredOrdersComponent,
      cssClass: ['rider-sheet', 'stack-modal'],
      presentingElement: undefined,
      componentProps: { riderID: 'rider-1', storeID: 'store-9' },
      label: 'Livraisons terminées',
    },
  ])('opens the $name sheet with its options once it is shown', async (c) => {
    const { modals, service } = setUp();
    const options = await open(modals, () => c.run(service));
    expect(options.component).toBe(c.component);
    expect(options.mode).toBe('ios');
    // The order counts: `stack-modal` follows the sheet's own class.
    expect(options.cssClass).toEqual(c.cssClass);
    expect(options.presentingElement).toBe(c.presentingElement);
    expect(options.componentProps).toEqual(c.componentProps);
    expect(options.htmlAttributes?.['aria-label']).toBe(c.label);
  });

  it('stacks the job details as a card over the sheet on top, to close by a swipe', async () => {
    const { modals, service } = setUp();
    const pickupSheet = document.createElement('ion-modal');
    // Set before the operation starts, since the service asks for the top sheet while it runs.
    modals.top = pickupSheet;
    const options = await open(modals, () => service.openDeliveryJobDetails('abc123'));
    expect(options).toMatchObject({
      component: JobDetailsComponent,
      mode: 'ios',
      cssClass: ['rider-sheet', 'stack-modal'],
      componentProps: { deliveryJobID: 'abc123' },
      htmlAttributes: { 'aria-label': 'Détails' },
    });
    // Checked apart with `toBe`, as it must be this very element and not one that merely looks
    // alike.
    expect(options.presentingElement).toBe(pickupSheet);
  });

  it('opens the job details over the page when no sheet is open', async () => {
    const { modals, service } = setUp();
    const options = await open(modals, () => service.openDeliveryJobDetails('abc123'));
    // With `top` unset the service passes undefined on, yet the sheet keeps its `stack-modal`
    // class.
    expect(options.presentingElement).toBeUndefined();
    expect(options.cssClass).toEqual(['rider-sheet', 'stack-modal']);
  });

  it('presents the directions chooser as a swipeable iOS sheet over the current one', async () => {
    const { modals, service } = setUp();
    const address = new Address({ latitude: 45.76, longitude: 4.83 });
    const options = await open(modals, () => service.createDirectionsModal(address));
    // Breakpoint 1 opens the sheet at its full height, and 0 among the breakpoints is what lets a
    // downward swipe close it.
    expect(options).toEqual(
      expect.objectContaining({
        component: DirectionsAppsModalComponent,
        componentProps: { address },
        mode: 'ios',
        cssClass: ['directions-apps-modal', 'stack-modal'],
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        showBackdrop: true,
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'Itinéraire' },
      }),
    );
  });
});
