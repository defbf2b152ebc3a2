/** The knob's travel is cut in quarters for the arrow keys. */
const STEPS = 4;

/**
 * Where a key takes the knob, in quarters of its travel (0 to 4), as the slider pattern has it;
 * null for a key the control leaves alone.
 */
export function quarterAfterKey(key: string, quarter: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(quarter + 1, STEPS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(quarter - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return STEPS;
    default:
      return null;
  }
}

export const SLIDER_STEPS = STEPS;
