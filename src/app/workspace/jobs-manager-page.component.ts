import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zelt-jobs-manager-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class JobsManagerPageComponent {}
