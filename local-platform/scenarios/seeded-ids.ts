const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/**
 * Document ids that look like generated ones but come out the same on every seeding, from a
 * small pseudo-random generator (mulberry32) started at `seed`.
 */
export function seededIds(seed: number): () => string {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return () =>
    Array.from({ length: ID_LENGTH }, () => ALPHABET[Math.floor(next() * ALPHABET.length)]).join(
      '',
    );
}
