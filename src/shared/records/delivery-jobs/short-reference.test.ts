import { shortReference } from './short-reference';

describe('shortReference', () => {
  it.each([
    ['x7kq9pLm', 'X7K'],
    ['ab', 'AB'],
    [null, ''],
  ])('names the job %s as %s', (deliveryJobID, reference) => {
    expect(shortReference(deliveryJobID)).toBe(reference);
  });
});
