import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { ConnectionLostComponent } from '../connection-lost/connection-lost.component';

/** A sheet's header: the back arrow that closes it, and its title when it has one. */
@Component({
  selector: 'zelt-sheet-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ConnectionLostComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
  ],
  templateUrl: './sheet-header.component.html',
  styleUrl: './sheet-header.component.css',
})
export class SheetHeaderComponent {
  readonly title = input('');
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBackOutline });
  }
}
