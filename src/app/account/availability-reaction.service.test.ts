import { Subject } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { PushNotificationsService } from './push-notifications.service';
import { RiderProfileService } from './rider-profile.service';
import { AvailabilityReactionService } from './availability-reaction.service';
import {
  locationFix,
  setUpPositionSharing,
  type PositionSharingSetUp,
} from '../location/testing/position-sharing-fakes';
import { settle } from '../../testing/settle';

describe('AvailabilityReactionService', () => {
  let availability: Subject<boolean | null>;
  let registerDevice: ReturnType<typeof vi.fn>;
  let sharing: PositionSharingSetUp;
  let events: string[];

  async function setUp(platform: 'android' | 'web' = 'android') {
    events = [];
    availability = new Subject();
    registerDevice = vi.fn(async () => {
      events.push('register');
      return null;
    });
    sharing = await setUpPositionSharing({
      platform,
      providers: [
        { provide: RiderProfileService, useValue: { availabilityStatus$: availability } },
        { provide: PushNotificationsService, useValue: { registerDevice } },
      ],
    });
    const startedAt = Date.now();
    sharing.post.mockImplementation(async ({ data }: { data: { status: string } }) => {
      events.push(`${data.status} at ${Date.now() - startedAt}`);
    });
    TestBed.inject(AvailabilityReactionService).start();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  it('registers the device, then pushes the first position about 3 s later, then the watch', async () => {
    await setUp();
    availability.next(true);
    await settle();
    sharing.geolocation.deliver(locationFix(10));
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(6000);
    sharing.geolocation.deliver(locationFix(10));
    await settle();
    expect(events).toEqual(['register', 'ON at 3000', 'ON at 9000']);
  });

  it('ends sharing when the rider turns unavailable or signs out, one reaction after another', async () => {
    await setUp();
    availability.next(false);
    availability.next(true);
    availability.next(null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(['OFF at 0', 'register', 'OFF at 3000']);
    expect(sharing.geolocation.watchers.size).toBe(0);
  });

  it('still shares the position when the registration fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setUp();
    registerDevice.mockRejectedValue(new Error('endpoint down'));
    availability.next(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sharing.geolocation.sharingWatchers()).toHaveLength(1);
  });

  it('does nothing on the web', async () => {
    await setUp('web');
    availability.next(true);
    availability.next(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(registerDevice).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
