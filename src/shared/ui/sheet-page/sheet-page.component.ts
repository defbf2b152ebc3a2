import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The frame of a page shown in a sheet: a toolbar with a back button that closes the sheet and
 * the title, repeated large in the content and collapsing into the toolbar on scroll.
 */
@Component({
  selector: 'zelt-sheet-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './sheet-page.component.html',
  styleUrl: './sheet-page.component.css',
})
export class SheetPageComponent {
  readonly title = input.required<string>();

  private readonly sheet = inject(IonModalToken, { optional: true });

  constructor() {
    addIcons({ arrowBack });
  }

  protected close(): void {
    void this.sheet?.dismiss();
  }
}
