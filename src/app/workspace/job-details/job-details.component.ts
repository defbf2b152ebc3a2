import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Everything known about one delivery job; its content comes with the job details screen. */
@Component({
  selector: 'zelt-job-details-2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Détails de la course</h1>`,
})
export class JobDetailsComponent {
  readonly deliveryJobID = input<string>();
}
