import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The rider's history of deliveries; its content comes with the earnings screens. */
@Component({
  selector: 'zelt-delivered-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Historique</h1>`,
})
export class DeliveredOrdersComponent {
  readonly riderID = input<string>();
  readonly storeID = input<string | null>();
}
