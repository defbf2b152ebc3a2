import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline, syncOutline } from 'ionicons/icons';

/** Where something the platform checks stands: done, under way, or missing. */
export type CheckState = 'done' | 'pending' | 'missing';

const ICONS: Record<CheckState, { name: string; colour: string; label: string }> = {
  done: { name: 'checkmark-outline', colour: 'success', label: 'Validé' },
  pending: { name: 'sync-outline', colour: 'info', label: 'En cours de validation' },
  missing: { name: 'close-outline', colour: 'danger', label: 'Manquant' },
};

/** A check mark, circular arrows or a cross; nothing for a state it does not know. */
@Component({
  selector: 'zelt-status-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './status-icon.component.html',
  styleUrl: './status-icon.component.css',
  host: { '[attr.data-state]': 'state()' },
})
export class StatusIconComponent {
  readonly state = input<CheckState | null>(null);
  readonly icon = computed(() => {
    const state = this.state();
    return state ? ICONS[state] : null;
  });

  constructor() {
    addIcons({ checkmarkOutline, closeOutline, syncOutline });
  }
}
