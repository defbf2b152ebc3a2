export enum DeliveryJobStatus {
  Coming = 'coming',
  New = 'new',
  Attributed = 'attributed',
  InProgress = 'in-progress',
  Done = 'done',
  Canceled = 'canceled',
}

/** Who carries a job out: the platform's own riders or the outside company Stuart. */
export enum DeliveryProvider {
  Kolvar = 'kolvar',
  Stuart = 'stuart',
}

export enum ProposalReason {
  SimilarCurrentJob = 'similar-current-job',
  Closest = 'closest',
  RequestedByRider = 'requested-by-rider',
  Unknown = 'unknown',
}

export enum DeclineReason {
  JobCanceled = 'job-canceled',
  Expired = 'expired',
  Unknown = 'unknown',
}

/** A rider declining a proposal, or leaving a job already attributed. */
export enum DeclineType {
  Decline = 'decline',
  Detach = 'detach',
}
