/** Shown to the customer when the chosen lines are already paid or in payment elsewhere. */
export const ITEMS_ALREADY_PAID_MESSAGE =
  "Un ou plusieurs items sélectionnés ont déjà été payés ou sont en train d'être réglés par quelqu'un d'autre.";
