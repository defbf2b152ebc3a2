import { inject, Injectable, signal } from '@angular/core';
import { GEOLOCATION_PLUGIN } from '../../platform/native-plugins';
import { StorageService } from '../device/storage.service';

type DisclosureAnswer = 'accepted' | 'refused';

/** Where the rider's answer to the disclosure is kept, on the phone, across sign-outs. */
export const POSITION_DISCLOSURE_KEY = 'position-disclosure';

/**
 * The app's own screen before the phone first asks for the position: it says what the position
 * is collected for and when. Only "Continuer" leads to the phone's prompt; a refusal is kept, and
 * the position is not asked for again until the rider chooses to.
 */
@Injectable({ providedIn: 'root' })
export class PositionDisclosureService {
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);

  /** The screen is shown while set; the screen answers through it. */
  readonly pending = signal<((answer: DisclosureAnswer) => void) | null>(null);
  /** The rider said no: the position is not shared. */
  readonly refused = signal(false);
  private decision: Promise<boolean> | null = null;

  /** Whether the position may be asked for; the first time, after the rider has answered. */
  allowsPosition(): Promise<boolean> {
    // Sharing and the map ask together at start: one screen, one answer.
    return (this.decision ??= this.decide());
  }

  /** Shows the screen again (the rider changed their mind); true when they accepted. */
  async askAgain(): Promise<boolean> {
    await this.decision?.catch(() => undefined);
    this.decision = this.askRider();
    return this.decision;
  }

  private async decide(): Promise<boolean> {
    const kept = await this.storage.getItem<DisclosureAnswer>(POSITION_DISCLOSURE_KEY);
    if (kept === 'accepted') return true;
    if (kept === 'refused') {
      this.refused.set(true);
      return false;
    }
    if (await this.alreadyGranted()) {
      await this.storage.setItem(POSITION_DISCLOSURE_KEY, 'accepted');
      return true;
    }
    return this.askRider();
  }

  private async askRider(): Promise<boolean> {
    const answer = await new Promise<DisclosureAnswer>((resolve) =>
      this.pending.set((value) => {
        this.pending.set(null);
        resolve(value);
      }),
    );
    await this.storage.setItem(POSITION_DISCLOSURE_KEY, answer);
    this.refused.set(answer === 'refused');
    if (answer === 'refused') return false;
    await this.askThePhone();
    return true;
  }

  /** A phone that already lets the app read the position has nothing to disclose again. */
  private async alreadyGranted(): Promise<boolean> {
    try {
      const { location } = await this.geolocation.checkPermissions();
      return location === 'granted';
    } catch (error) {
      // Position services switched off, or a browser without the permissions interface.
      console.error('Could not read the position permission', error);
      return false;
    }
  }

  /** The phone's own prompt; a browser has none to call, so a first reading brings its prompt. */
  private async askThePhone(): Promise<void> {
    try {
      await this.geolocation.requestPermissions();
    } catch {
      await this.geolocation
        .getCurrentPosition({ timeout: 10_000 })
        .catch((error: unknown) => console.error('The position was not given', error));
    }
  }
}
