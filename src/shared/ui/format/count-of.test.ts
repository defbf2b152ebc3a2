import { CountOfPipe, countOf, wordForCount } from './count-of';

describe('countOf', () => {
  it.each([
    [0, 'livraison', undefined, '0 livraison'],
    [1, 'livraison', undefined, '1 livraison'],
    [2, 'livraison', undefined, '2 livraisons'],
    [37, 'livraison', undefined, '37 livraisons'],
    [0, 'commande livrée', 'commandes livrées', '0 commande livrée'],
    [1, 'commande en cours', 'commandes en cours', '1 commande en cours'],
    [2, 'commande en cours', 'commandes en cours', '2 commandes en cours'],
    [1, 'nouvelle', undefined, '1 nouvelle'],
    [2, 'nouvelle', undefined, '2 nouvelles'],
  ])('%i with %s reads "%s"', (count, singular, plural, shown) => {
    expect(countOf(count, singular, plural)).toBe(shown);
  });

  it.each([
    [1.5, 'minute'],
    [1.99, 'minute'],
    [2, 'minutes'],
    [2.5, 'minutes'],
    [-1, 'minute'],
    [-2, 'minutes'],
  ])('%d takes "%s"', (count, word) => {
    expect(wordForCount(count, 'minute')).toBe(word);
  });

  it('counts an absent number as none', () => {
    const pipe = new CountOfPipe();
    expect(pipe.transform(null, 'commande')).toBe('0 commande');
    expect(pipe.transform(3, 'commande livrée', 'commandes livrées')).toBe('3 commandes livrées');
  });
});
