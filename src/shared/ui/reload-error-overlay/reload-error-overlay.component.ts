import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { APP_RELOAD } from './app-reload';

/** Offers to reload the app after the browser closed its local database under it. */
@Component({
  selector: 'zelt-reload-error-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './reload-error-overlay.component.html',
  styleUrl: './reload-error-overlay.component.css',
})
export class ReloadErrorOverlayComponent {
  protected readonly reload = inject(APP_RELOAD);
}
