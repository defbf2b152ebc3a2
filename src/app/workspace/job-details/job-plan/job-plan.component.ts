import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { wordForCount } from '../../../../shared/ui/format/count-of';
import { formatDecimals } from '../../../../shared/ui/format/decimals';
import { EurosPipe } from '../../../../shared/ui/format/euros';
import { KilometresPipe } from '../../../../shared/ui/format/kilometres';
import type { RidingAmount } from '../../../../shared/records/delivery-jobs/amounts';
import type { DeliveryJob } from '../../../../shared/records/delivery-jobs/delivery-job';

/** One amount of the plan, in cents. */
interface AmountLine {
  label: string;
  cents: number;
  tip: boolean;
}

/** A part of the pay with and without VAT; an absent VAT counts 0. */
const withAndWithoutVat = (name: string, part: RidingAmount | null, tip = false): AmountLine[] => [
  { label: `${name} TTC`, cents: part?.amount ?? 0, tip },
  { label: `${name} HT`, cents: (part?.amount ?? 0) - (part?.vatAmount ?? 0), tip },
];

/** The ride's distances, durations and every amount of the rider's pay, then its map. */
@Component({
  selector: 'zelt-job-plan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EurosPipe, KilometresPipe],
  templateUrl: './job-plan.component.html',
  styleUrl: './job-plan.component.css',
})
export class JobPlanComponent {
  readonly job = input.required<DeliveryJob>();
  /** The static map picture; none when there is nothing to draw. */
  readonly mapUrl = input<string | null>(null);

  /** "21.0 minutes", the noun agreeing with the number as shown. */
  readonly duration = computed(() => {
    const shown = formatDecimals(this.job().geographics.computedDuration ?? 0, 1);
    return `${shown} ${wordForCount(Number(shown), 'minute')}`;
  });

  readonly amountLines = computed(() => {
    const { ridingFees, ridingBonus, ridingTip } = this.job();
    return [
      ...withAndWithoutVat('Montant course', ridingFees),
      ...(ridingBonus?.amount ? withAndWithoutVat('Bonus course', ridingBonus) : []),
      ...(ridingTip?.amount ? withAndWithoutVat('Pourboire', ridingTip, true) : []),
    ];
  });
}
