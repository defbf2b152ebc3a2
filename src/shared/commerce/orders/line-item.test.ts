import { LineItem } from './line-item';

const choice = (label: string, quantity: number, eur: number, extra: object = {}) => ({
  label,
  quantity,
  unitPrice: { eur },
  ...extra,
});

describe('LineItem', () => {
  it.each([
    [
      'a group with one choice',
      { 0: { mayo: choice('Mayo', 2, 0.5) } },
      ['Sauce'],
      'Sauce : x2 Mayo (+0.50 €)',
    ],
    [
      'several choices, a negative and a zero supplement',
      { 0: { a: choice('Mayo', 1, 0), b: choice('Sans pain', 1, -0.5) } },
      ['Sauce'],
      'Sauce : Mayo, Sans pain (-0.50 €)',
    ],
    [
      'groups by ascending numeric index, one line each',
      { 10: { c: choice('Cola', 1, 1.5) }, 2: { f: choice('Frites', 1, 0) } },
      ['Menu', '', 'Accompagnement', '', '', '', '', '', '', '', 'Boisson'],
      'Accompagnement : Frites\nBoisson : Cola (+1.50 €)',
    ],
    [
      'options nested in a choice',
      {
        0: {
          menu: choice('Menu', 1, 2, {
            options: [
              { label: 'Taille', items: [{ label: 'Grande', quantity: 3, supplement: 1 }] },
            ],
          }),
        },
      },
      ['Formule'],
      'Formule : Menu (+2.00 €) (Taille : x3 Grande (+1.00 €))',
    ],
    ['no options map', undefined, ['Sauce'], ''],
    ['an options value that is not a map', 'mayo', [], ''],
    ['an options list instead of a map', [{ mayo: choice('Mayo', 1, 0) }], ['Sauce'], ''],
  ])('summarises %s', (_label, options, optionNames, summary) => {
    expect(new LineItem({ options, optionNames }).summary).toBe(summary);
  });

  it('reads a line VAT of 0 as 0 and a chosen value VAT of 0 as 10', () => {
    const line = new LineItem({
      vat: 0,
      options: { 0: { mayo: choice('Mayo', 1, 0, { vat: 0 }) } },
    });
    expect(line.vat).toBe(0);
    expect(line.options['0']['mayo'].vat).toBe(10);
    expect(line.getProductFields()[0].items[0].vat).toBe(10);
  });

  it('reads a numeric text VAT as a number', () => {
    expect(new LineItem({ vat: '5.5' }).computedVat).toBe(5.5);
  });

  it.each([
    [4.125, 413],
    [0.07, 7],
    [12.345, 1235],
    [undefined, 0],
  ])('rounds a unit price of %s euros to %s cents', (eur, cents) => {
    const line = new LineItem({ price: { eur }, leanPrice: { eur } });
    expect(line.unitAmount).toBe(cents);
    expect(line.unitLeanAmount).toBe(cents);
  });

  it('gives the line totals from the unit price and the discount', () => {
    const line = new LineItem({
      quantity: 3,
      price: { eur: 2.5 },
      discount: { amount: { eur: 0.5 }, happyHoursID: 'h1', label: '-0.50', modifier: { x: 1 } },
    });
    expect(line.totalPrice).toEqual({ eur: 7.5 });
    expect(line.totalDiscount).toEqual({ eur: 1.5 });
    expect(new LineItem({ quantity: 3 }).totalDiscount).toEqual({ eur: 0 });
  });

  it('keeps every own field in its plain form and reads it back equal', () => {
    const line = new LineItem({
      productID: 'p1',
      name: 'Burger',
      vat: 10,
      quantity: 2,
      price: { eur: 9.5 },
      options: { 0: { mayo: choice('Mayo', 2, 0.5, { available: true }) } },
      optionNames: ['Sauce'],
    });
    const plain = line.toPlainLine();
    expect(plain).toMatchObject({ summary: 'Sauce : x2 Mayo (+0.50 €)', unitAmount: 950 });
    expect(new LineItem(plain).toPlainLine()).toEqual(plain);
  });
});
