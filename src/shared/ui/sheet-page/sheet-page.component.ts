import {
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { ConnectionLostComponent } from '../connection-lost/connection-lost.component';

/**
 * A sheet's page: a toolbar with a back arrow and the title, which the content repeats as a large
 * title that collapses into the toolbar on scroll (the sheets use the iOS look everywhere).
 */
@Component({
  selector: 'zelt-sheet-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ConnectionLostComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './sheet-page.component.html',
  styleUrl: './sheet-page.component.css',
  encapsulation: ViewEncapsulation.None,
  // The collapsing header looks for its page by this class.
  host: { class: 'ion-page' },
})
export class SheetPageComponent {
  readonly heading = input.required<string>();
  readonly back = output();

  constructor() {
    addIcons({ arrowBackOutline });
  }
}
