import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { PositionDisclosureComponent } from '../../location/position-disclosure/position-disclosure.component';

/** The component kit's app frame, around the screens that are drawn with it. */
@Component({
  selector: 'zelt-ionic-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, PositionDisclosureComponent],
  template: `<ion-app
    ><ion-router-outlet></ion-router-outlet><zelt-position-disclosure
  /></ion-app>`,
})
export class IonicFrameComponent {}
