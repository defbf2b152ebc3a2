import type { FormlyFieldConfig } from '@ngx-formly/core';
import { FirstDeliverer } from '../../../shared/commerce/first-deliverer';
import { TransportType } from '../../../shared/records/rider/transport-type';

/** The answers of the sign-up form, sent as they are to the sign-up endpoint. */
export interface SignUpModel {
  displayName?: string;
  phoneNumber?: string | null;
  email?: string;
  favoriteTransportType?: TransportType;
  delivererFor?: FirstDeliverer;
  postalCodesLiteral?: string;
  description?: string;
}

const POSTAL_CODE = /\d{5}/;
const DESCRIPTION_MAX_LENGTH = 400;

/** Postal code and hours are asked only of riders who deliver for the platform. */
const hiddenUnlessPlatformRider = {
  hide: (field: FormlyFieldConfig) =>
    (field.model as SignUpModel | undefined)?.delivererFor !== FirstDeliverer.Platform,
};

export const signUpFields = (): FormlyFieldConfig[] => [
  {
    key: 'displayName',
    type: 'input',
    props: { label: 'Nom complet', placeholder: 'Prénom + nom', required: true, minLength: 2 },
  },
  {
    key: 'phoneNumber',
    type: 'input',
    props: { label: 'Numéro de téléphone', required: true, disabled: true },
  },
  {
    key: 'email',
    type: 'input',
    props: { label: 'Adresse email', placeholder: 'Votre email', required: true },
  },
  {
    key: 'favoriteTransportType',
    type: 'radio',
    props: {
      label: 'Moyen de transport',
      required: true,
      options: [
        { label: 'Vélo', value: TransportType.Bicycle },
        { label: 'Scooter', value: TransportType.Scooter },
        { label: 'Voiture', value: TransportType.Car },
      ],
    },
  },
  {
    key: 'delivererFor',
    type: 'radio',
    props: {
      label: 'Êtes-vous affilié à un restaurant ?',
      required: true,
      options: [
        { label: 'Oui', value: FirstDeliverer.Store },
        { label: 'Non', value: FirstDeliverer.Platform },
      ],
    },
  },
  {
    key: 'postalCodesLiteral',
    type: 'input',
    props: {
      label: 'Votre code postal :',
      required: true,
      description:
        "C'est juste indicatif pour savoir votre zone de présence a priori, les livraisons sont proposées en fonction de votre localisation en temps réel.",
    },
    validators: {
      postalCode: {
        expression: ({ value }: { value: unknown }) => !value || POSTAL_CODE.test(String(value)),
        message: (_error: unknown, field: FormlyFieldConfig) =>
          `"${field.formControl?.value}" n'est pas un code postal valide.`,
      },
    },
    expressions: hiddenUnlessPlatformRider,
  },
  {
    key: 'description',
    type: 'textarea',
    props: {
      label: "Vos horaires d'activité habituels",
      rows: 3,
      required: true,
      maxLength: DESCRIPTION_MAX_LENGTH,
      description: 'Exemple : "week-end seulement", "du mardi au vendredi entre 18h et 23h", etc.',
    },
    expressions: hiddenUnlessPlatformRider,
  },
];
