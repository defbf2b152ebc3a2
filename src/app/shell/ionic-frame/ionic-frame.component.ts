import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The component kit's app frame, around the screens that are drawn with it. */
@Component({
  selector: 'zelt-ionic-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  // The screens recede and dim behind a card sheet: with their layer and its effects there from
  // the start, the sheet's rise changes them on the compositor and paints nothing again.
  styles: `
    ion-router-outlet {
      will-change: transform, filter;
      overflow: hidden;
    }
  `,
})
export class IonicFrameComponent {}
