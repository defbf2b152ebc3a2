import { readPhoneNumber } from './phone-number';

describe('readPhoneNumber', () => {
  it.each([
    ['06 12 34 56 78', '+33612345678', '06 12 34 56 78'],
    ['0612345678', '+33612345678', '06 12 34 56 78'],
    ['+33 6 12 34 56 78', '+33612345678', '06 12 34 56 78'],
    ['06.98.76.54.32', '+33698765432', '06 98 76 54 32'],
    ['+32 470 12 34 56', '+32470123456', '+32 470 12 34 56'],
  ])('reads %j as %s, shown %j', (text, international, display) => {
    expect(readPhoneNumber(text)).toEqual({ international, display });
  });

  it.each(['', null, '06 12 34', '06 12 34 56 78 9', 'bonjour', '00 00 00 00 00'])(
    'finds no number in %j',
    (text) => expect(readPhoneNumber(text)).toBeNull(),
  );
});
