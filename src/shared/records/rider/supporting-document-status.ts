export enum SupportingDocumentStatus {
  Required = 'required',
  Received = 'received',
  Approved = 'approved',
}
