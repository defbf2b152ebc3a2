import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { EXTERNAL_LINKS } from '../../../../platform/external-links';
import type { Address } from '../../../../shared/commerce/address';
import type { PresentedSheet } from '../../../../shared/ui/presented-sheet';
import { LoadingBlockComponent } from '../../../../shared/ui/loading-block/loading-block.component';
import type { TransportType } from '../../../../shared/records/rider/transport-type';
import { RiderProfileService } from '../../../account/rider-profile.service';
import { directionsLinks } from '../directions-links';
import { FavoriteTransportService } from '../../../account/favorite-transport.service';
import { TransportTypePillsComponent } from '../../../rider/transport-type-pills/transport-type-pills.component';

/** Hands the rider over to a navigation app, in the travel mode of the chosen transport. */
@Component({
  selector: 'zelt-directions-apps-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, LoadingBlockComponent, TransportTypePillsComponent],
  templateUrl: './directions-apps-modal.component.html',
  styleUrl: './directions-apps-modal.component.css',
})
export class DirectionsAppsModalComponent {
  readonly address = input.required<Address>();
  /** Set by Ionic when it presents this component in a sheet. */
  modal?: PresentedSheet;

  private readonly favoriteTransport = inject(FavoriteTransportService);
  private readonly externalLinks = inject(EXTERNAL_LINKS);
  /** Followed while the sheet is open, so the links change with the transport at once. */
  readonly rider = toSignal(inject(RiderProfileService).getProfile());

  private readonly links = computed(() =>
    directionsLinks(this.address(), this.rider()?.favoriteTransportType ?? null),
  );
  readonly wazeDeepLink = computed(() => this.links().wazeDeepLink);
  readonly googleMapsDeepLink = computed(() => this.links().googleMapsDeepLink);
  readonly appleMapsDeepLink = computed(() => this.links().appleMapsDeepLink);

  readonly apps = computed(() => [
    {
      name: 'Waze',
      logo: '/assets/socials/waze-square.png',
      alt: 'Logo de Waze',
      link: this.wazeDeepLink(),
    },
    {
      name: 'Google Maps',
      logo: '/assets/socials/google-maps-square.png',
      alt: 'Logo de Google Maps',
      link: this.googleMapsDeepLink(),
    },
    {
      name: 'Apple Plans',
      logo: '/assets/socials/apple-maps-square.png',
      alt: 'Logo de Apple Plans',
      link: this.appleMapsDeepLink(),
    },
  ]);

  constructor() {
    addIcons({ openOutline });
  }

  changeTransport(type: TransportType): void {
    const rider = this.rider();
    if (rider) this.favoriteTransport.changeFavoriteTransportType(rider.riderID, type);
  }

  /** Opens the link outside the app rather than inside the app's own web view. */
  openLink(event: Event, link: string | null): void {
    event.preventDefault();
    if (!link) return;
    this.externalLinks.open(link);
    this.onLinkClicked();
  }

  onLinkClicked(): void {
    void this.modal?.dismiss();
  }
}
