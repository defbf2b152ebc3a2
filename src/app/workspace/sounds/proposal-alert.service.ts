import { inject, Injectable } from '@angular/core';
import { VIBRATION } from '../../../platform/vibration';
import { RoleService } from '../../account/role.service';
import { SoundName } from './sound-name';
import { SoundService } from './sound.service';

/** Short enough to end before the next alert, on phones that cannot cut a vibration. */
const VIBRATION_MS = 400;

/**
 * One alert of a waiting proposal: the sound and, for a rider who cannot hear it in a noisy
 * kitchen, a vibration. The operator's staff neither hear nor feel it.
 */
@Injectable({ providedIn: 'root' })
export class ProposalAlertService {
  private readonly sounds = inject(SoundService);
  private readonly vibration = inject(VIBRATION);
  private readonly roles = inject(RoleService);

  ring(): void {
    // A refused play is reported by the sound service; the vibration comes all the same.
    void this.sounds.playSound(SoundName.Rider).catch(() => undefined);
    if (!this.roles.globalRoles.kolvarTeam) this.vibration.vibrate(VIBRATION_MS);
  }

  /** The offer is gone: a vibration still under way stops with it. */
  silence(): void {
    this.vibration.stop();
  }
}
