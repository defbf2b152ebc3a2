import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { PositionDisclosureService } from '../../location/position-disclosure.service';

/**
 * The component kit's app frame, around the screens that are drawn with it. It also draws the
 * position disclosure, over everything, downloaded when it is first needed: most starts never
 * show it.
 */
@Component({
  selector: 'zelt-ionic-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet><ng-container #overlay /></ion-app>`,
  // The screens recede and dim behind a card sheet: with their layer and its effects there from
  // the start, the sheet's rise changes them on the compositor and paints nothing again.
  styles: `
    ion-router-outlet {
      will-change: transform, filter;
      overflow: hidden;
    }
  `,
})
export class IonicFrameComponent {
  private readonly overlay = viewChild.required('overlay', { read: ViewContainerRef });

  constructor() {
    const disclosure = inject(PositionDisclosureService);
    let drawn = false;
    effect(() => {
      if (!disclosure.pending() || drawn) return;
      drawn = true;
      import('../../workspace/position-disclosure/position-disclosure.component')
        .then(({ PositionDisclosureComponent }) =>
          this.overlay().createComponent(PositionDisclosureComponent),
        )
        .catch((error: unknown) => {
          // The position waits for an answer; the next start tries again.
          drawn = false;
          console.error('The position disclosure could not be loaded', error);
        });
    });
  }
}
