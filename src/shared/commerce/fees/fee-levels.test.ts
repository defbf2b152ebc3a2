import { FeeLevels } from './fee-levels';

describe('FeeLevels', () => {
  const byDistance = new FeeLevels({
    increments: [
      { level: 3000, amount: 250, storeContribution: 100 },
      { level: 0, amount: 0 },
    ],
  });

  describe('level lookup', () => {
    it.each([
      [0, 0, 0],
      [2998, 0, 0],
      [2999, 250, 100],
      [3000, 250, 100],
      [50000, 250, 100],
    ])('at %i takes amount %i and contribution %i', (x, amount, contribution) => {
      expect(byDistance.getAmountForLevel(x)).toBe(amount);
      expect(byDistance.getStoreContributionForLevel(x)).toBe(contribution);
    });

    it('gives 0 below the first step and without steps', () => {
      const fromOneKm = new FeeLevels({ increments: [{ level: 1000, amount: 300 }] });
      expect(fromOneKm.getAmountForLevel(500)).toBe(0);
      expect(new FeeLevels().getAmountForLevel(500)).toBe(0);
    });
  });

  describe('summary', () => {
    it.each([
      [
        'distance in euros',
        [
          { level: 0, amount: 0 },
          { level: 3000, amount: 250 },
        ],
        'eur',
        'distance',
        [
          'Entre 0,0 km et 3,0 km : Gratuit (contrib. : aucune)',
          'Au-dessus de 3,0 km : 2,50€ (contrib. : aucune)',
        ],
      ],
      [
        'price in another currency, unsorted',
        [
          { level: 900, amount: 0 },
          { level: 0, amount: 390, storeContribution: 150 },
        ],
        'chf',
        'price',
        [
          'Entre 0$ et 9$ : 3,90$ (contrib. : 1,50$)',
          'Au-dessus de 9$ : Gratuit (contrib. : aucune)',
        ],
      ],
      [
        'another kind',
        [{ level: 7, amount: 100 }],
        'eur',
        'zones',
        ['Au-dessus de 7 : 1,00€ (contrib. : aucune)'],
      ],
      ['no steps', [], 'eur', 'distance', []],
    ])('describes %s', (_label, increments, currency, kind, expected) => {
      expect(new FeeLevels({ increments }).getSummary(currency, kind)).toEqual(expected);
    });
  });

  it('reads missing step fields as 0 and writes only the steps', () => {
    expect(new FeeLevels({ increments: [{}] }).toJSON()).toEqual({
      increments: [{ level: 0, amount: 0, storeContribution: 0 }],
    });
  });
});
