import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { LoggingService } from '../../../shared/telemetry/logging.service';
import { AUDIO_PLAYER_FACTORY } from './audio-player';
import { soundFile, SoundName } from './sound-name';

/** Events during which browsers and phones let a page start playing audio. */
const GESTURES = ['touchend', 'click'] as const;

/**
 * Phones refuse audio that no user gesture started: an offer would ring unheard for a rider who
 * signed in and waits. The first tap anywhere plays the inaudible sound, once, which lets the
 * later alerts play. It plays apart from SoundService, whose staff roles are read when it is
 * created: created here, before sign-in, it would never know the signed-in user.
 */
@Injectable({ providedIn: 'root' })
export class AudioUnlockService {
  private readonly page = inject(DOCUMENT);
  private readonly createPlayer = inject(AUDIO_PLAYER_FACTORY);
  private readonly logging = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);
  private armed = false;

  /** Listens for the first tap; later calls do nothing. */
  unlockOnFirstTap(): void {
    if (this.armed) return;
    this.armed = true;
    const stop = () => {
      for (const gesture of GESTURES) this.page.removeEventListener(gesture, unlock, true);
    };
    const unlock = () => {
      stop();
      this.playInaudible();
    };
    for (const gesture of GESTURES) this.page.addEventListener(gesture, unlock, true);
    this.destroyRef.onDestroy(stop);
  }

  private playInaudible(): void {
    try {
      const player = this.createPlayer(soundFile(SoundName.Inaudible));
      player.load();
      player.play().catch((error: unknown) => void this.logging.logError(error));
    } catch (error) {
      void this.logging.logError(error);
    }
  }
}
