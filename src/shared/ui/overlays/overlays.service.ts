import {
  ApplicationRef,
  createComponent,
  DOCUMENT,
  inject,
  Injectable,
  InjectionToken,
  Injector,
  type ComponentRef,
  type Type,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';

/** What an overlay's component receives: the caller's data and the way to close itself. */
export type ContainerData<T extends object = object> = T & { close: () => void };

export const CONTAINER_DATA = new InjectionToken<ContainerData>('CONTAINER_DATA');

export interface OverlayConfig {
  maxWidth: string;
  maxHeight: string;
  hasBackdrop: boolean;
  disposeOnNavigation: boolean;
}

export interface OverlayOptions {
  key?: string;
  overlayConfigOverwrite?: Partial<OverlayConfig>;
  closeOnOutClick?: boolean;
}

const DEFAULT_CONFIG: OverlayConfig = {
  maxWidth: '500px',
  maxHeight: 'calc(100vh - 2rem)',
  hasBackdrop: true,
  disposeOnNavigation: true,
};

/** Overlays keys are texts of 0 to 99. */
const KEY_COUNT = 100;

interface OpenOverlay {
  component: ComponentRef<unknown>;
  host: HTMLElement;
  navigation: Subscription | null;
}

/** Centred panels over the page, each under a key; opening a key again replaces its overlay. */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly application = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly overlays = new Map<string, OpenOverlay>();

  /** Opens `component` in a panel; yields its key. */
  createModal<T extends object>(
    component: Type<unknown>,
    data: T = {} as T,
    options: OverlayOptions = {},
  ): string {
    const key = options.key ?? this.getKey();
    this.hideOverlay(key);
    const config = { ...DEFAULT_CONFIG, ...options.overlayConfigOverwrite };
    const host = this.frame(config, () => options.closeOnOutClick && this.hideOverlay(key));
    const containerData: ContainerData<T> = { ...data, close: () => this.hideOverlay(key) };
    const ref = createComponent(component, {
      environmentInjector: this.application.injector,
      elementInjector: Injector.create({
        providers: [{ provide: CONTAINER_DATA, useValue: containerData }],
        parent: this.injector,
      }),
    });
    host.lastElementChild!.append(ref.location.nativeElement as Node);
    this.application.attachView(ref.hostView);
    this.document.body.append(host);
    const navigation = config.disposeOnNavigation
      ? this.router.events
          .pipe(filter((event) => event instanceof NavigationStart))
          .subscribe(() => this.hideOverlay(key))
      : null;
    this.overlays.set(key, { component: ref, host, navigation });
    return key;
  }

  /** A key no open overlay uses. */
  getKey(): string {
    if (this.overlays.size >= KEY_COUNT) throw new Error('Every overlay key is in use');
    let key: string;
    do key = String(Math.floor(Math.random() * KEY_COUNT));
    while (this.overlays.has(key));
    return key;
  }

  exists(key: string): boolean {
    return this.overlays.has(key);
  }

  hideOverlay(key: string): void {
    const overlay = this.overlays.get(key);
    if (!overlay) return;
    this.overlays.delete(key);
    overlay.navigation?.unsubscribe();
    this.application.detachView(overlay.component.hostView);
    overlay.component.destroy();
    overlay.host.remove();
  }

  /** The backdrop and the centred panel the component goes into. */
  private frame(config: OverlayConfig, onBackdrop: () => void): HTMLElement {
    const host = this.document.createElement('div');
    host.className = 'zelt-overlay';
    Object.assign(host.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '20000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    if (config.hasBackdrop) {
      const backdrop = this.document.createElement('div');
      backdrop.className = 'zelt-overlay__backdrop';
      Object.assign(backdrop.style, {
        position: 'absolute',
        inset: '0',
        background: 'rgba(0,0,0,.32)',
      });
      backdrop.addEventListener('click', onBackdrop);
      host.append(backdrop);
    }
    const panel = this.document.createElement('div');
    panel.className = 'zelt-overlay__panel';
    Object.assign(panel.style, {
      position: 'relative',
      width: '100%',
      maxWidth: config.maxWidth,
      maxHeight: config.maxHeight,
      overflow: 'auto',
      background: 'var(--ion-background-color, #fff)',
      borderRadius: '8px',
    });
    host.append(panel);
    return host;
  }
}
