import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  inject,
  Injector,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { setDefaultOptions } from 'date-fns';
import { fr } from 'date-fns/locale';
import { filter, first } from 'rxjs';
import { DeepLinkService } from './deep-link.service';
import { NativeScreenFrameService } from './native-screen-frame.service';

@Component({
  selector: 'riders-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  // The component kit's frame comes with the screens that use it (ionic-frame).
  template: `<router-outlet />`,
})
export class RootComponent {
  constructor() {
    setDefaultOptions({ locale: fr });
    // The version check reads a document (and on a phone loads the document database): it waits
    // until the first screen is painted and the browser is idle, and never runs while the landing
    // page is prerendered. Its code comes only then.
    const injector = inject(Injector);
    const page = inject(DOCUMENT).defaultView;
    afterNextRender(() => {
      const check = () =>
        void import('../device/version.service')
          .then(({ VersionService }) => injector.get(VersionService).checkVersion('riders'))
          .catch((error: unknown) => console.error('Could not check the app version', error));
      if (page?.requestIdleCallback) page.requestIdleCallback(check);
      else setTimeout(check);
    });
    inject(DeepLinkService).initDeepLinksListener();
    // The index page's loading screen stays until the first screen is routed.
    const frame = inject(NativeScreenFrameService);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        first(),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => void frame.hideLoadingScreen());
  }
}
