import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBackdrop } from '@ionic/angular/ion-backdrop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import type { HeaderButtonConf } from './header-button';
import { provideAppTranslations } from '../translations/app-translations';

// The close icon is the one the screens pass most; others are registered by the screen naming them.
addIcons({ 'close-outline': closeOutline });

/**
 * A centred panel over a darkened backdrop, placed by a screen in its own page. It never hides
 * itself: the screen removes it on `closeClick`.
 */
@Component({
  selector: 'zelt-simple-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideAppTranslations()],
  imports: [IonBackdrop, IonButton, IonIcon, TranslatePipe],
  templateUrl: './simple-modal.component.html',
  styleUrl: './simple-modal.component.css',
})
export class SimpleModalComponent {
  readonly backgroundClick = input(true);
  readonly maxWidth = input(500);
  readonly noHeader = input(false);
  /** Shown as given, never translated. */
  readonly titleKey = input<string>();
  readonly stackIndex = input(0);
  readonly noBorder = input(false);
  readonly fullScreen = input(false);
  readonly zIndex = input(1600);
  readonly rightButtonConf = input<HeaderButtonConf | null>(null);
  readonly leftButtonConf = input<HeaderButtonConf | null>(null);

  readonly closeClick = output<void>();

  protected readonly level = computed(() => this.zIndex() + this.stackIndex());

  /** Every header button closes, so an icon-only one is named "Fermer". */
  protected nameKey(conf: HeaderButtonConf | null): string {
    return `BUTTON.LABEL.${conf?.labelKey ?? 'CLOSE'}`;
  }

  protected close(): void {
    this.closeClick.emit();
  }
}
