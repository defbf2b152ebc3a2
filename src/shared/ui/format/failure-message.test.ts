import { failureMessage } from './failure-message';

describe('failureMessage', () => {
  it.each([
    ['an error', new Error('Délai dépassé'), 'Une erreur est survenue : Délai dépassé'],
    [
      'a stored map',
      { message: 'La course ABC est annulée.' },
      'Une erreur est survenue : La course ABC est annulée.',
    ],
    ['a text', 'permission-denied', 'Une erreur est survenue : permission-denied'],
    ['a map without message', { code: 3 }, 'Une erreur est survenue : {"code":3}'],
  ])('reads %s', (_label, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
