import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkbox, checkboxOutline, squareOutline } from 'ionicons/icons';

/** A tick box with its text, one button: "checkbox-outline" (or `tickedIcon`) once ticked. */
@Component({
  selector: 'zelt-tick-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './tick-button.component.html',
  styleUrl: './tick-button.component.css',
})
export class TickButtonComponent {
  readonly ticked = input(false);
  readonly disabled = input(false);
  readonly tickedIcon = input<'checkbox-outline' | 'checkbox'>('checkbox-outline');
  readonly tick = output<void>();

  constructor() {
    addIcons({ checkbox, checkboxOutline, squareOutline });
  }
}
