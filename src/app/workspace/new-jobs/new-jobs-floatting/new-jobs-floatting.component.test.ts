import type { MockInstance } from 'vitest';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { TestPlatform } from '../../../../testing/test-platform';
import type { DocumentData } from '../../../../platform/document-database';
import { VIBRATION } from '../../../../platform/vibration';
import { defaultBackendSettings } from '../../../../../local-platform/backend';
import { expireProposals } from '../../../../../local-platform/backend/dispatch/expire-proposals';
import { handleDeliveryJob } from '../../../../../local-platform/backend/endpoints/handle-delivery-job';
import { RealTimeGeolocationService } from '../../../location/real-time-geolocation.service';
import { RoleService } from '../../../account/role.service';
import { AUDIO_PLAYER_FACTORY } from '../../sounds/audio-player';
import { SoundService } from '../../sounds/sound.service';
import {
  jobDocument,
  proposalTo,
  RIDER_ID,
  storeRiderAndJobs,
  useProposalsPlatform,
} from '../testing/proposals-testing';
import { NewJobsFloattingComponent } from './new-jobs-floatting.component';

const START = new Date('2023-06-05T11:50:00Z');
const STORE_RIDER = { phoneNumber: '+33600000000', validated: true, availabilityStatus: true };
const PLATFORM_RIDER = { ...STORE_RIDER, delivererFor: 'platform' };
const offer = (limitDate: Date | null = new Date(START.getTime() + 30_000)) =>
  jobDocument({ pendingProposal: proposalTo(RIDER_ID, limitDate) });

describe('NewJobsFloattingComponent', () => {
  let platform: TestPlatform;
  let plays: MockInstance<SoundService['playSound']>;
  let checkWatch: MockInstance<RealTimeGeolocationService['checkWatch']>;
  let fixture: ComponentFixture<NewJobsFloattingComponent>;
  let element: HTMLElement;
  /** Plays of the audio players themselves: SoundService's plays are spied on apart. */
  let unlocks: string[];
  /** What the phone's vibrator was asked, in order: a duration in ms, or "stop". */
  let vibrations: (number | 'stop')[];

  const testPlatform = useProposalsPlatform(START);
  beforeEach(() => {
    platform = testPlatform();
    unlocks = [];
    vibrations = [];
    TestBed.overrideProvider(VIBRATION, {
      useValue: {
        vibrate: (ms: number) => void vibrations.push(ms),
        stop: () => void vibrations.push('stop'),
      },
    });
    TestBed.overrideProvider(AUDIO_PLAYER_FACTORY, {
      useValue: (src: string) => ({
        volume: 1,
        load: () => undefined,
        play: async () => void unlocks.push(src),
      }),
    });
    plays = vi.spyOn(TestBed.inject(SoundService), 'playSound').mockResolvedValue(undefined);
    checkWatch = vi
      .spyOn(TestBed.inject(RealTimeGeolocationService), 'checkWatch')
      .mockResolvedValue(undefined);
  });

  async function render(rider: DocumentData, jobs: Record<string, DocumentData> = {}) {
    await storeRiderAndJobs(platform, rider, jobs);
    fixture = TestBed.createComponent(NewJobsFloattingComponent);
    await tick(0);
    element = fixture.nativeElement;
  }
  async function tick(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }
  const pill = () => element.querySelector<HTMLButtonElement>('.pill');
  const emitted = () => {
    const values: boolean[] = [];
    fixture.componentInstance.toggleNewJobsDisplay.subscribe((value) => values.push(value));
    return values;
  };

  describe('the pill', () => {
    it.each([
      ['a platform rider', ' 0 nouvelle ', PLATFORM_RIDER],
      ['a store rider without stores', ' 0 nouvelle ', STORE_RIDER],
      [
        'a store rider of one store',
        ' 0 nouvelle (0)',
        { ...STORE_RIDER, operatesForStores: ['bouchon-merciere'] },
      ],
    ])(
      'with no offer, for %s, reads "%s", does not blink and plays nothing',
      async (_label, text, rider) => {
        await render(rider);
        await tick(12_000);
        expect(pill()!.textContent).toBe(text);
        expect(pill()!.classList).not.toContain('pill--blinking');
        expect(plays).not.toHaveBeenCalled();
      },
    );

    it('counts the offers, expired ones included, and the affiliated jobs, and blinks', async () => {
      await render(
        { ...STORE_RIDER, operatesForStores: ['bouchon-merciere'] },
        {
          'job-1': { ...offer(), meta: { storeID: 'other-store' } },
          'job-2': jobDocument(),
          'job-3': jobDocument({ firstDeliverer: 'platform' }),
          'job-4': { ...offer(new Date(START.getTime() - 60_000)), meta: { storeID: 'other' } },
          'job-5': {
            ...jobDocument({ pendingProposal: proposalTo('rider-2', null) }),
            meta: { storeID: 'other' },
          },
        },
      );
      expect(pill()!.textContent).toBe(' 2 nouvelles (1)');
      expect(pill()!.classList).toContain('pill--blinking');
    });

    it.each([
      ['disabled for a rider not validated', { ...STORE_RIDER, validated: false }, true],
      ['enabled for a validated rider', STORE_RIDER, false],
    ])('is %s', async (_label, rider, disabled) => {
      await render(rider);
      expect(pill()!.disabled).toBe(disabled);
    });

    it('is not shown while no rider is signed in', async () => {
      fixture = TestBed.createComponent(NewJobsFloattingComponent);
      await tick(0);
      expect(fixture.nativeElement.querySelector('.pill')).toBeNull();
    });

    it('asks to open the sheet, then to close it, and has the position checked', async () => {
      await render(STORE_RIDER);
      const values = emitted();
      pill()!.click();
      fixture.componentRef.setInput('showNewJobs', true);
      await tick(0);
      pill()!.click();
      expect(values).toEqual([true, false]);
      await tick(200);
      // Once for the opening, once for the closing.
      expect(checkWatch.mock.calls).toEqual([[true], [true]]);
      // The first tap let the page play audio, once.
      expect(unlocks).toEqual(['/assets/sounds/inaudible.mp3']);
    });
  });

  describe('the sheet', () => {
    it('is shown only while asked, and the layer and "Fermer" ask to close it', async () => {
      await render(STORE_RIDER, { 'job-1': offer() });
      expect(element.querySelector('zelt-new-jobs')).toBeNull();
      const panelWatches = platform.store.openWatches;
      fixture.componentRef.setInput('showNewJobs', true);
      await tick(0);
      // Its content is loaded on the first opening.
      await vi.dynamicImportSettled();
      await tick(0);
      expect(element.querySelector('zelt-new-jobs')).not.toBeNull();
      // The sheet's own queries run only while it is open.
      expect(platform.store.openWatches).toBeGreaterThan(panelWatches);
      fixture.componentRef.setInput('showNewJobs', false);
      await tick(300);
      expect(element.querySelector('zelt-new-jobs')).toBeNull();
      expect(platform.store.openWatches).toBe(panelWatches);
      fixture.componentRef.setInput('showNewJobs', true);
      await tick(0);
      const values = emitted();
      element.querySelector<HTMLElement>('.layer')!.click();
      await tick(200);
      expect(checkWatch).not.toHaveBeenCalled();
      const close = [...element.querySelectorAll('button')].find(
        (button) => button.textContent?.trim() === 'Fermer',
      )!;
      close.click();
      expect(values).toEqual([false, false]);
      await tick(200);
      // "Fermer" has the position checked again.
      expect(checkWatch.mock.calls).toEqual([[true]]);
    });
  });

  describe('the alert sound', () => {
    it('plays at once and every 5 s while an offer is listed, and stops when none is left', async () => {
      await render(STORE_RIDER, { 'job-1': offer() });
      expect(plays).toHaveBeenCalledTimes(1);
      expect(plays).toHaveBeenCalledWith('rider-sound');
      await tick(4999);
      expect(plays).toHaveBeenCalledTimes(1);
      await tick(1);
      expect(plays).toHaveBeenCalledTimes(2);
      await tick(5000);
      expect(plays).toHaveBeenCalledTimes(3);

      await platform.store.update('delivery_jobs/job-1', { pendingProposal: null });
      await tick(20_000);
      expect(plays).toHaveBeenCalledTimes(3);

      // The next offer rings again, at once and then every 5 s.
      await platform.store.set('delivery_jobs/job-2', offer(new Date(START.getTime() + 60_000)));
      await tick(0);
      expect(plays).toHaveBeenCalledTimes(4);
      await tick(4999);
      expect(plays).toHaveBeenCalledTimes(4);
      await tick(1);
      expect(plays).toHaveBeenCalledTimes(5);
    });

    it('keeps one loop when the offers change, and goes on for an expired offer', async () => {
      await render(STORE_RIDER, { 'job-1': offer(new Date(START.getTime() - 1000)) });
      await platform.store.set('delivery_jobs/job-2', offer());
      await tick(5000);
      expect(plays).toHaveBeenCalledTimes(2);
    });

    it('goes on after a refused play', async () => {
      plays.mockRejectedValueOnce(new Error('NotAllowedError'));
      await render(STORE_RIDER, { 'job-1': offer() });
      await tick(5000);
      expect(plays).toHaveBeenCalledTimes(2);
    });

    /** The back end's answer to the rider's decision on the offer, as the app would ask it. */
    const decide = (action: string) => () =>
      handleDeliveryJob({
        db: platform.store,
        uid: RIDER_ID,
        body: { deliveryJobID: 'job-1', action },
        now: new Date(),
        settings: defaultBackendSettings,
      });

    // The offer is listed at 0 s with a limit at 30 s; the clock runs to 60 s.
    it.each([
      { leaves: 'accepted', at: 12_000, alerts: 3, leave: decide('accept') },
      { leaves: 'refused', at: 12_000, alerts: 3, leave: decide('reject') },
      {
        leaves: 'taken by another rider',
        at: 22_000,
        alerts: 5,
        leave: () =>
          platform.store.update('delivery_jobs/job-1', {
            pendingProposal: proposalTo('rider-2', new Date(START.getTime() + 60_000)),
          }),
      },
      {
        leaves: 'expired',
        at: 30_500,
        alerts: 7,
        leave: () => expireProposals(platform.store, new Date()),
      },
    ])(
      'over 60 s, an offer $leaves at $at ms had $alerts sounds, each with a vibration, then none',
      async ({ at, alerts, leave }) => {
        await render(STORE_RIDER, { 'job-1': offer() });
        await tick(at);
        const vibrated = Array.from({ length: alerts }, () => 400);
        expect({ sounds: plays.mock.calls.length, vibrations }).toEqual({
          sounds: alerts,
          vibrations: vibrated,
        });
        await leave();
        await tick(0);
        expect(vibrations).toEqual([...vibrated, 'stop']);
        await tick(60_000 - at);
        expect({ sounds: plays.mock.calls.length, vibrations }).toEqual({
          sounds: alerts,
          vibrations: [...vibrated, 'stop'],
        });
        expect(pill()!.textContent).toBe(' 0 nouvelle ');
      },
    );

    it('does not vibrate for the staff of the operator', async () => {
      platform.identity.claims = { kolvarTeam: true };
      await storeRiderAndJobs(platform, STORE_RIDER, { 'job-1': offer() });
      await TestBed.inject(RoleService).initUserGlobalRoles();
      fixture = TestBed.createComponent(NewJobsFloattingComponent);
      await tick(10_000);
      expect({ sounds: plays.mock.calls.length, vibrations }).toEqual({
        sounds: 3,
        vibrations: [],
      });
    });

    it.each([
      ['the rider signs out', async () => platform.identity.signOut()],
      ['the main screen goes away', async () => fixture.destroy()],
    ])('stops when %s with an offer listed', async (_label, leave) => {
      await render(STORE_RIDER, { 'job-1': offer() });
      await leave();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(plays).toHaveBeenCalledTimes(1);
    });
  });
});
