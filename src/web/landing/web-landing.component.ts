import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zelt-web-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Devenez livreur Kolvar</h1>`,
})
export class WebLandingComponent {}
