import { TestBed } from '@angular/core/testing';
import { MemoryDocumentStore } from '../../../../local-platform/store';
import { DOCUMENT_DATABASE } from '../../../platform/document-database';
import { IDENTITY } from '../../../platform/identity';
import { TestIdentity } from '../../../testing/test-identity';
import {
  telemetryFakes,
  type TelemetryFakes,
} from '../../../shared/telemetry/testing/telemetry-fakes';
import { AUDIO_PLAYER_FACTORY } from './audio-player';
import { SoundService } from './sound.service';
import { settle } from '../../../testing/settle';

class FakePlayer {
  volume = 0.5;
  load = vi.fn();
  play = vi.fn(async () => undefined);
  constructor(readonly src: string) {}
}

describe('SoundService', () => {
  let players: FakePlayer[];
  let fakes: TelemetryFakes;

  async function setUp(claims: Record<string, unknown>) {
    players = [];
    fakes = telemetryFakes('android');
    const identity = new TestIdentity();
    identity.claims = claims;
    identity.signIn('user-1');
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: IDENTITY, useValue: identity },
        { provide: DOCUMENT_DATABASE, useValue: new MemoryDocumentStore() },
        {
          provide: AUDIO_PLAYER_FACTORY,
          useValue: (src: string) => {
            const player = new FakePlayer(src);
            players.push(player);
            return player;
          },
        },
      ],
    });
    const sounds = TestBed.inject(SoundService);
    await settle();
    return sounds;
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('preloads one player per sound file at full volume', async () => {
    await setUp({});
    expect(players.map(({ src, volume }) => [src, volume])).toEqual([
      ['/assets/sounds/new-order.mp3', 1],
      ['/assets/sounds/new-support-request.mp3', 1],
      ['/assets/sounds/inaudible.mp3', 1],
      ['/assets/sounds/rider-sound.mp3', 1],
    ]);
  });

  it.each([
    ['renews the player', 10.5, 5],
    ['reuses the stored player', 10, 4],
  ])('above a draw of 10 out of 100 %s (draw %d)', async (_label, draw, playerCount) => {
    const sounds = await setUp({});
    vi.spyOn(Math, 'random').mockReturnValue(draw / 100);
    await sounds.playSound('rider-sound');
    expect(players).toHaveLength(playerCount);
    const played = players.at(-1)!;
    expect(played.src).toBe('/assets/sounds/rider-sound.mp3');
    expect(played.load).toHaveBeenCalledBefore(played.play);
    expect(played.play).toHaveBeenCalled();
  });

  it.each([{ superAdmin: true }, { kolvarTeam: true }])(
    'plays nothing for the staff (%o), only a console line',
    async (claims) => {
      const sounds = await setUp(claims);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await sounds.playSound('rider-sound');
      expect(log).toHaveBeenCalledWith('Playing sound : "AudioAsset[rider-sound]"');
      expect(players.every(({ play }) => play.mock.calls.length === 0)).toBe(true);
    },
  );

  it('reports a refused playback and passes it on', async () => {
    const sounds = await setUp({});
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const refusal = new Error('NotAllowedError');
    players.find(({ src }) => src.includes('inaudible'))!.play.mockRejectedValue(refusal);
    await expect(sounds.playInaudibleSound()).rejects.toBe(refusal);
    expect(fakes.report.captureException).toHaveBeenCalledWith(refusal);
  });
});
