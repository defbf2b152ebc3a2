import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  InjectionToken,
  input,
  output,
  viewChild,
  ViewContainerRef,
  type ComponentRef,
  type Type,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DIALOGS } from '../../../platform/dialogs';
import { injectCheckGeolocation } from '../../account/check-geolocation';
import { RiderProfileService } from '../../account/rider-profile.service';
import type { SideMenuPanelComponent } from './side-menu-panel.component';

const PROFILE_PLACEHOLDER = '/assets/images/profile-pic-placeholder.jpeg';
const MENU_UNAVAILABLE =
  "Le menu n'a pas pu s'ouvrir. Vérifiez votre connexion internet et réessayez.";

/** Downloads the menu's code; the main screen shows without it. */
export const SIDE_MENU_PANEL = new InjectionToken<() => Promise<Type<SideMenuPanelComponent>>>(
  'SideMenuPanel',
  {
    providedIn: 'root',
    factory: () => () =>
      import('./side-menu-panel.component').then((m) => m.SideMenuPanelComponent),
  },
);

/**
 * The rider's picture button and the menu it slides in, whose code is downloaded at its first
 * opening: the main screen shows without it.
 */
@Component({
  selector: 'zelt-side-menu-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu-bar.component.html',
  styleUrl: './side-menu-bar.component.css',
})
export class SideMenuBarComponent {
  readonly showMenuBar = input(false);
  readonly showCurrentPosition = input(false);
  readonly toggleMenuBarDisplay = output<boolean>();
  readonly toggleCurrentPosition = output<boolean>();

  private readonly dialogs = inject(DIALOGS);
  private readonly downloadPanel = inject(SIDE_MENU_PANEL);
  private readonly checkGeolocation = injectCheckGeolocation();
  private readonly slot = viewChild.required('panel', { read: ViewContainerRef });
  private panel: Promise<ComponentRef<SideMenuPanelComponent>> | null = null;

  readonly rider = toSignal(inject(RiderProfileService).getProfile(), { initialValue: null });
  /** The rider's picture, or a placeholder. */
  readonly picture = computed(() => this.rider()?.profilePicture ?? PROFILE_PLACEHOLDER);

  constructor() {
    // Once there, the menu follows the bar's inputs, the latest last.
    effect(() => {
      const inputs = {
        rider: this.rider(),
        picture: this.picture(),
        showMenuBar: this.showMenuBar(),
        showCurrentPosition: this.showCurrentPosition(),
      };
      if (!this.panel && !inputs.showMenuBar) return;
      this.loadPanel().then(
        (panel) => Object.entries(inputs).forEach(([name, value]) => panel.setInput(name, value)),
        () => undefined,
      );
    });
  }

  toggleMenu(show: boolean): void {
    this.toggleMenuBarDisplay.emit(show);
    void this.checkGeolocation();
  }

  /** A failed download closes the menu and says so; the next tap downloads again. */
  private loadPanel(): Promise<ComponentRef<SideMenuPanelComponent>> {
    this.panel ??= this.downloadPanel().then(
      (component) => {
        const panel = this.slot().createComponent(component);
        panel.instance.toggleMenuBarDisplay.subscribe((show) =>
          this.toggleMenuBarDisplay.emit(show),
        );
        panel.instance.toggleCurrentPosition.subscribe((show) =>
          this.toggleCurrentPosition.emit(show),
        );
        return panel;
      },
      (error: unknown) => {
        console.error('The menu could not be downloaded', error);
        this.panel = null;
        this.dialogs.alert(MENU_UNAVAILABLE);
        this.toggleMenuBarDisplay.emit(false);
        throw error;
      },
    );
    return this.panel;
  }
}
