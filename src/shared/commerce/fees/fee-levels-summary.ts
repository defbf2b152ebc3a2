import type { FeeIncrement } from './fee-levels';

const currencySign = (currency: string): string => (currency === 'eur' ? '€' : '$');

const centsText = (cents: number, sign: string): string =>
  `${(cents / 100).toFixed(2).replace('.', ',')}${sign}`;

function levelText(level: number, kind: string, sign: string): string {
  if (kind === 'distance') return `${(level / 1000).toFixed(1).replace('.', ',')} km`;
  if (kind === 'price') return `${(level / 100).toFixed(0)}${sign}`;
  return String(level);
}

/** French description of sorted fee steps, one text per line. */
export function summarizeFeeLevels(
  increments: FeeIncrement[],
  currency: string,
  kind: string,
): string[] {
  const sign = currencySign(currency);
  const step = (increment: FeeIncrement) => ({
    level: levelText(increment.level, kind, sign),
    amount: increment.amount ? centsText(increment.amount, sign) : 'Gratuit',
    contribution: increment.storeContribution
      ? centsText(increment.storeContribution, sign)
      : 'aucune',
  });
  const steps = increments.map(step);
  const lines = steps
    .slice(0, -1)
    .map(
      (lower, index) =>
        `Entre ${lower.level} et ${steps[index + 1].level} : ${lower.amount} (contrib. : ${lower.contribution})`,
    );
  const last = steps.at(-1);
  if (last) {
    lines.push(`Au-dessus de ${last.level} : ${last.amount} (contrib. : ${last.contribution})`);
  }
  return lines;
}
