import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { provideAppTranslations } from '../translations/app-translations';

/** Dims and blocks its content while `loading`, with a spinner over it. */
@Component({
  selector: 'zelt-loading-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideAppTranslations()],
  imports: [TranslatePipe],
  templateUrl: './loading-block.component.html',
  styleUrl: './loading-block.component.css',
})
export class LoadingBlockComponent {
  readonly className = input('');
  readonly loading = input(false);
  /** Spinner size in rem. */
  readonly dimension = input(3);
  /** "d-none" dims the content without showing any spinner. */
  readonly loaderClass = input('text-primary');
}
