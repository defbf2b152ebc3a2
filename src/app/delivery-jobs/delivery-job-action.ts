/** The decisions a rider sends about a delivery job. */
export enum DeliveryJobAction {
  Accept = 'accept',
  Reject = 'reject',
  Detach = 'detach',
  RequestProposal = 'request-proposal',
  MarkAsShipped = 'mark-as-shipped',
  MarkAsDelivered = 'mark-as-delivered',
}
