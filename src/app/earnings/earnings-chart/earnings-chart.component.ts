import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { formatEuros } from '../../../shared/ui/format/euros';
import { EARNINGS_MONEY } from '../earnings-money';

/** One bar: a period, its short and full names, and its amount in cents (null until known). */
export interface ChartBar {
  id: string;
  label: string;
  title: string;
  amount: number | null;
}

// Low and wide, so the first rows of the list under it stay in sight on a phone.
const WIDTH = 320;
const BARS_HEIGHT = 48;
const LABEL_Y = 62;
const AMOUNT_Y = 80;
const MOST_LABELS = 8;

/**
 * A small bar chart of the periods' amounts, oldest at the left; a tapped bar shows its amount
 * under it. Screen readers get every amount from the chart's text alternative.
 */
@Component({
  selector: 'zelt-earnings-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './earnings-chart.component.html',
  styleUrl: './earnings-chart.component.css',
})
export class EarningsChartComponent {
  readonly bars = input.required<readonly ChartBar[]>();
  /** Opens the text alternative: "Montants par jour". */
  readonly caption = input.required<string>();

  readonly selectedID = signal<string | null>(null);
  protected readonly viewBox = `0 0 ${WIDTH} ${AMOUNT_Y + 8}`;
  protected readonly labelY = LABEL_Y;
  protected readonly amountY = AMOUNT_Y;

  protected readonly drawn = computed(() => {
    const bars = this.bars();
    const slot = WIDTH / Math.max(bars.length, 1);
    const highest = Math.max(1, ...bars.map((bar) => bar.amount ?? 0));
    const labelEvery = Math.ceil(bars.length / MOST_LABELS);
    return bars.map((bar, index) => {
      const height = bar.amount === null ? 0 : Math.round((bar.amount / highest) * BARS_HEIGHT);
      return {
        ...bar,
        slotX: index * slot,
        slotWidth: slot,
        x: index * slot + slot * 0.15,
        width: slot * 0.7,
        y: BARS_HEIGHT - height,
        height,
        centre: index * slot + slot / 2,
        showLabel: (bars.length - 1 - index) % labelEvery === 0,
      };
    });
  });

  protected readonly selected = computed(() => {
    const bar = this.drawn().find(({ id }) => id === this.selectedID());
    if (!bar || bar.amount === null) return null;
    // Kept inside the chart when the bar is at either end.
    const x = Math.min(Math.max(bar.centre, 32), WIDTH - 32);
    return { x, text: formatEuros(bar.amount, EARNINGS_MONEY) };
  });

  protected readonly description = computed(() => {
    const amounts = this.bars().map(
      ({ title, amount }) =>
        `${title} : ${amount === null ? 'en cours de chargement' : formatEuros(amount, EARNINGS_MONEY)}`,
    );
    return `${this.caption()}, du plus ancien au plus récent : ${amounts.join(' ; ')}.`;
  });

  protected select(id: string): void {
    this.selectedID.set(id);
  }
}
