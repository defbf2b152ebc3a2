import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ENVIRONMENT } from '../../platform/environment.token';
import { FooterComponent } from './footer.component';

/** The web page of the app: it sends riders to the app stores. */
@Component({
  selector: 'zelt-web-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FooterComponent],
  templateUrl: './web-landing.component.html',
  styleUrl: './web-landing.component.css',
})
export class WebLandingComponent {
  readonly stores = inject(ENVIRONMENT).appStores;
}
