import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { of } from 'rxjs';
import { DOCUMENT_DATABASE } from '../../../platform/document-database';
import { fadeOutOnLeave } from '../animations/animation-presets';
import { AnimationDirective } from '../animations/animation.directive';

/** Says the store is out of reach while it is, so a rider knows why nothing can be sent. */
@Component({
  selector: 'zelt-connection-lost',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnimationDirective],
  template: `
    @if (!connected()) {
      <p class="connection-lost" role="status" [zeltAnimation]="fadeOut">Connexion perdue…</p>
    }
  `,
  styles: `
    .connection-lost {
      margin: 0;
      padding: 0.25rem 0.75rem;
      background: #343a40;
      color: #ffffff;
      font-size: 0.85rem;
      text-align: center;
    }
  `,
})
export class ConnectionLostComponent {
  /** The line fades out once the store answers again, rather than vanishing. */
  protected readonly fadeOut = fadeOutOnLeave();
  // A sheet drawn with no store behind it (the screens' own tests) has no connection to lose.
  readonly connected = toSignal(
    inject(DOCUMENT_DATABASE, { optional: true })?.connected$ ?? of(true),
    {
      initialValue: true,
    },
  );
}
