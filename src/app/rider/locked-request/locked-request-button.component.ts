import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { LoadingBlockComponent } from '../../../shared/ui/loading-block/loading-block.component';
import type { LockedRequest } from './locked-request';

/** A full-width button that runs its request under a spinner, then stays locked for a while. */
@Component({
  selector: 'zelt-locked-request-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, LoadingBlockComponent],
  templateUrl: './locked-request-button.component.html',
})
export class LockedRequestButtonComponent {
  readonly request = input.required<LockedRequest>();
  readonly label = input.required<string>();
  readonly color = input<string>();
  readonly fill = input<'solid' | 'outline'>('solid');
}
