import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The rider's account page; its content comes with the profile screen. */
@Component({
  selector: 'zelt-rider-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Mon compte</h1>`,
})
export class RiderProfileComponent {}
