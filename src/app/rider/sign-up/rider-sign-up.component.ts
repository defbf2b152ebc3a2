import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zelt-rider-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class RiderSignUpComponent {}
