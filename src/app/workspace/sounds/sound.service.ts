import { inject, Injectable } from '@angular/core';
import { LoggingService } from '../../../shared/telemetry/logging.service';
import { RoleService } from '../../account/role.service';
import { AUDIO_PLAYER_FACTORY, type AudioPlayer } from './audio-player';
import { soundFile, SoundName } from './sound-name';

/** Share of plays that reuse the stored player instead of a fresh one, in percent. */
const REUSE_PERCENT = 10;

/** The app's short alert sounds; the operator's staff hear nothing. */
@Injectable({ providedIn: 'root' })
export class SoundService {
  private readonly createPlayer = inject(AUDIO_PLAYER_FACTORY);
  private readonly roles = inject(RoleService);
  private readonly logging = inject(LoggingService);

  readonly audioAssets = new Map<SoundName, AudioPlayer>();

  constructor() {
    this.roles
      .initUserGlobalRoles()
      .catch((error: unknown) => console.error('Could not read the roles', error));
    this.preloadSounds();
  }

  preloadSounds(): void {
    for (const name of new Set(Object.values(SoundName))) {
      this.audioAssets.set(name, this.player(name));
    }
  }

  /** Completes once playback has started; a refusal is reported and passed on. */
  async playSound(name: SoundName): Promise<void> {
    if (this.roles.globalRoles.kolvarTeam) {
      console.log(`Playing sound : "AudioAsset[${name}]"`);
      return;
    }
    try {
      // Most plays take a fresh player; about one in ten reuses the stored one.
      if (Math.random() * 100 > REUSE_PERCENT || !this.audioAssets.has(name)) {
        this.audioAssets.set(name, this.player(name));
      }
      const player = this.audioAssets.get(name)!;
      player.load();
      await player.play();
    } catch (error) {
      void this.logging.logError(error);
      throw error;
    }
  }

  playInaudibleSound(): Promise<void> {
    return this.playSound(SoundName.Inaudible);
  }

  private player(name: SoundName): AudioPlayer {
    const player = this.createPlayer(soundFile(name));
    player.volume = 1;
    return player;
  }
}
