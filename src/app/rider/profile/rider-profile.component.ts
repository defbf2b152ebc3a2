import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ENVIRONMENT } from '../../../platform/environment.token';
import type { PresentedSheet } from '../../../shared/ui/presented-sheet';
import { SheetPageComponent } from '../../../shared/ui/sheet-page/sheet-page.component';
import { FavoriteTransportService } from '../../account/favorite-transport.service';
import { TransportTypePillsComponent } from '../transport-type-pills/transport-type-pills.component';
import { FirstDeliverer } from '../../../shared/commerce/first-deliverer';
import { LockedRequestButtonComponent } from '../locked-request/locked-request-button.component';
import { LockedRequest } from '../locked-request/locked-request';
import type { Rider } from '../../../shared/records/rider/rider';
import { SupportingDocumentStatus } from '../../../shared/records/rider/supporting-document-status';
import type { TransportType } from '../../../shared/records/rider/transport-type';
import { RiderProfileService } from '../../account/rider-profile.service';
import { StripeAccountComponent } from '../payout/stripe-account.component';
import { AccountStatusComponent } from './account-status/account-status.component';
import { SupportingDocumentStatusComponent } from './supporting-document-status/supporting-document-status.component';

const CALL_BACK_QUESTION =
  'Vous vous apprêtez à envoyer une demande de rappel de la part de Kolvar. Voulez-vous continuer ?';

/**
 * The rider's account ("Mon compte"): what is missing, the contact data customers see, the means
 * of transport, the payout account, the supporting documents, the stores and a call-back request.
 */
@Component({
  selector: 'zelt-rider-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AccountStatusComponent,
    LockedRequestButtonComponent,
    SheetPageComponent,
    StripeAccountComponent,
    SupportingDocumentStatusComponent,
    TransportTypePillsComponent,
  ],
  templateUrl: './rider-profile.component.html',
  styleUrl: './rider-profile.component.css',
})
export class RiderProfileComponent {
  /** Set by Ionic when it presents this page in a sheet. */
  modal?: PresentedSheet;

  private readonly riders = inject(RiderProfileService);
  private readonly directions = inject(FavoriteTransportService);
  readonly contactEmail = inject(ENVIRONMENT).operator.contactEmail;
  readonly Deliverer = FirstDeliverer;

  readonly rider = toSignal(this.riders.getProfile());
  readonly privateProfile = toSignal(this.riders.getSignedInPrivateProfile());
  readonly documentRows = computed(() => {
    const documents = this.privateProfile()?.supportingDocuments;
    const picture = this.rider()?.profilePicture;
    return [
      {
        label: 'Photo de profil',
        description: 'Une photo pour que les clients que vous livrez vous identifient.',
        status: picture ? SupportingDocumentStatus.Approved : SupportingDocumentStatus.Required,
      },
      {
        label: "Justificatif d'identité",
        description:
          "Pièce d'identité en cours de validité (carte d'identité, passeport, titre de séjour)",
        status: documents?.identity ?? null,
      },
      {
        label: 'Identifiants CJ',
        description:
          "Identifiants de vérification de l'Extrait de Casier Judiciaire (bulletin n°3)",
        status: documents?.criminalRecord ?? null,
      },
      { label: 'Extrait KBIS', description: 'ou relevé SIRENE', status: documents?.kbis ?? null },
    ];
  });
  readonly callBack = new LockedRequest(CALL_BACK_QUESTION, () => this.riders.sendSupportRequest());

  close(): void {
    void this.modal?.dismiss();
  }

  changeTransport(rider: Rider, type: TransportType): void {
    this.directions.changeFavoriteTransportType(rider.riderID, type);
  }
}
