/** The split of an amount between paid, in payment and still to pay. */
export interface CaptureState {
  done: number;
  inProgress: number;
  remaining: number;
}

/**
 * Derives the split from the payment intents that hold the amount: an amount settled by an
 * intent is fully done, one held by an intent is in progress (and still counts as remaining),
 * a free one is remaining only. Stored split amounts are never trusted.
 */
export function captureStateOf(
  amount: number,
  doneBy: string | null,
  inProgressBy: string | null,
): CaptureState {
  if (doneBy) return { done: amount, inProgress: 0, remaining: 0 };
  if (inProgressBy) return { done: 0, inProgress: amount, remaining: amount };
  return { done: 0, inProgress: 0, remaining: amount };
}
