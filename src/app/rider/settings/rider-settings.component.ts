import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The rider's settings page; its content comes with the settings screen. */
@Component({
  selector: 'zelt-rider-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Paramètres</h1>`,
})
export class RiderSettingsComponent {}
