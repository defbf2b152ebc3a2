import type { Type } from '@angular/core';
import { Address } from '../../shared/commerce/address';
import { DirectionsAppsModalComponent } from './directions/directions-apps-modal/directions-apps-modal.component';
import { DropoffModalContentComponent } from './dropoff/dropoff-modal-content.component';
import { JobDetailsComponent } from './job-details/job-details.component';
import { PickupModalContentComponent } from './pickup/pickup-modal-content.component';
import {
  advance,
  BELLECOUR,
  jobDocument,
  MERCIERE_KEY,
  renderSheet,
  setUpSheet,
} from './testing/sheet-test-kit';

const CYCLES = 200;

describe('the sheets over the main screen', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, Type<unknown>, Record<string, unknown>, number]>([
    ['pickup', PickupModalContentComponent, { pickupID: MERCIERE_KEY, riderProfile: null }, 1],
    ['drop-off', DropoffModalContentComponent, { deliveryJobID: 'abc123', riderProfile: null }, 1],
    ['job details', JobDetailsComponent, { deliveryJobID: 'abc123' }, 1],
    ['directions', DirectionsAppsModalComponent, { address: new Address(BELLECOUR) }, 0],
  ])(
    'leave no watch open after %s sheets opened and closed 200 times',
    async (_name, component, inputs, ownWatches) => {
      const { platform } = await setUpSheet();
      await platform.store.set('delivery_jobs/abc123', jobDocument({ status: 'in-progress' }));
      await platform.store.set('delivery_jobs/def456', jobDocument());
      // The rider's record stays watched for the app's life: it counts in the baseline.
      const first = await renderSheet(component, inputs);
      first.destroy();
      await advance(first, 1000);
      const before = platform.store.openWatches;

      let opened = 0;
      for (let cycle = 0; cycle < CYCLES; cycle++) {
        const fixture = await renderSheet(component, inputs);
        opened = Math.max(opened, platform.store.openWatches);
        fixture.destroy();
      }
      await advance(first, 1000);
      // Each sheet's own watches while it is open, on top of the shared ones.
      expect(opened - before).toBe(ownWatches);
      expect(platform.store.openWatches).toBe(before);
    },
    60_000,
  );
});
