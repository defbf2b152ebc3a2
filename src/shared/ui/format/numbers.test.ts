import { DecimalsPipe, formatDecimals } from './decimals';
import { EurosPipe, formatEuros } from './euros';
import { KilometresPipe, formatKilometres } from './kilometres';

describe('formatEuros', () => {
  it.each([
    [0, {}, '0.00€'],
    [5, {}, '0.05€'],
    [417, {}, '4.17€'],
    [500, { sign: 'spaced' }, '5.00 €'],
    [2350, { sign: 'unbreakable' }, '23.50\u00a0€'],
    [123456, {}, '1234.56€'],
    [123456, { thousands: true }, '1,234.56€'],
    [123456789, { thousands: true, sign: 'spaced' }, '1,234,567.89 €'],
    [99999, { thousands: true }, '999.99€'],
    [0, { thousands: true }, '0.00€'],
    [-250, {}, '-2.50€'],
    [-0.4, {}, '0.00€'],
  ] as const)('%d cents with %o reads %s', (cents, format, text) => {
    expect(formatEuros(cents, format)).toBe(text);
  });
});

describe('formatKilometres and formatDecimals', () => {
  it.each([
    [6340, 1, '6.3 km'],
    [6350, 1, '6.4 km'],
    [1234, 2, '1.23 km'],
    [12345678, 2, '12345.68 km'],
    [0, 2, '0.00 km'],
  ])('%d m with %d decimals reads %s', (metres, decimals, text) => {
    expect(formatKilometres(metres, decimals)).toBe(text);
  });

  it('writes durations with their decimals', () => {
    expect(formatDecimals(12, 1)).toBe('12.0');
    expect(formatDecimals(12.36, 1)).toBe('12.4');
  });
});

describe('number pipes', () => {
  it('show nothing for an absent value, and 0 as a value', () => {
    expect(new EurosPipe().transform(null)).toBe('');
    expect(new EurosPipe().transform(0)).toBe('0.00€');
    expect(new KilometresPipe().transform(undefined, 2)).toBe('');
    expect(new KilometresPipe().transform(0, 1)).toBe('0.0 km');
    expect(new DecimalsPipe().transform(null, 1)).toBe('');
    expect(new DecimalsPipe().transform(0, 1)).toBe('0.0');
  });
});
