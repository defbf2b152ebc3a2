import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, mapOutline } from 'ionicons/icons';

/** "Appeler" (a phone link, dimmed without a number) and "Itinéraire" side by side. */
@Component({
  selector: 'zelt-contact-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './contact-buttons.component.html',
  styleUrl: './contact-buttons.component.css',
})
export class ContactButtonsComponent {
  readonly phoneNumber = input<string | null>(null);
  readonly directionsDisabled = input(false);
  readonly directions = output<void>();

  constructor() {
    addIcons({ callOutline, mapOutline });
  }
}
