import { TestBed } from '@angular/core/testing';
import {
  telemetryFakes,
  type TelemetryFakes,
} from '../../../shared/telemetry/testing/telemetry-fakes';
import { settle } from '../../../testing/settle';
import { AUDIO_PLAYER_FACTORY } from './audio-player';
import { AudioUnlockService } from './audio-unlock.service';

describe('AudioUnlockService', () => {
  let played: string[];
  let refusal: Error | null;
  let fakes: TelemetryFakes;

  beforeEach(() => {
    played = [];
    refusal = null;
    fakes = telemetryFakes('android');
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        {
          provide: AUDIO_PLAYER_FACTORY,
          useValue: (src: string) => ({
            volume: 1,
            load: () => undefined,
            play: async () => {
              played.push(src);
              if (refusal) throw refusal;
            },
          }),
        },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(['click', 'touchend'])(
    'plays the inaudible sound on the first %s only, however often it is armed',
    async (gesture) => {
      const unlock = TestBed.inject(AudioUnlockService);
      unlock.unlockOnFirstTap();
      unlock.unlockOnFirstTap();
      expect(played).toEqual([]);
      document.body.dispatchEvent(new Event(gesture, { bubbles: true }));
      document.body.dispatchEvent(new Event('click', { bubbles: true }));
      document.body.dispatchEvent(new Event('touchend', { bubbles: true }));
      expect(played).toEqual(['/assets/sounds/inaudible.mp3']);
    },
  );

  it('reports a refused play', async () => {
    refusal = new Error('NotAllowedError');
    TestBed.inject(AudioUnlockService).unlockOnFirstTap();
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    await settle();
    expect(fakes.report.captureException).toHaveBeenCalledWith(refusal);
  });
});
