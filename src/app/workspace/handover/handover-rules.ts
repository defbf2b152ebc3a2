/** Jobs ticked to hand over, by `deliveryJobID`; an unticked job is not in the map. */
export type SelectedJobs = Readonly<Record<string, true>>;

/** What the rules read of a job. */
export interface HandoverJob {
  deliveryJobID: string | null;
}

/** `selected` with the tick of `id` flipped. */
export function toggled(selected: SelectedJobs, id: string): SelectedJobs {
  if (!selected[id]) return { ...selected, [id]: true };
  const { [id]: _unticked, ...others } = selected;
  return others;
}

/** The ticked ones among `jobs`, in list order: a ticked job that left the list is not sent. */
export const tickedIDs = (jobs: readonly HandoverJob[], selected: SelectedJobs): string[] =>
  jobs.flatMap(({ deliveryJobID }) =>
    deliveryJobID !== null && selected[deliveryJobID] ? [deliveryJobID] : [],
  );

/**
 * Whether the swipe may be used: every job of a non-empty list is ticked, or the rider chose to
 * leave with only the ticked ones (`forceShip`) and some still are.
 */
export function checkShipping(
  jobs: readonly HandoverJob[],
  selected: SelectedJobs,
  forceShip = false,
): boolean {
  const ticked = tickedIDs(jobs, selected).length;
  return jobs.length > 0 && (ticked === jobs.length || (forceShip && ticked > 0));
}
