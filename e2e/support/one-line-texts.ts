/**
 * The texts the screens cut to one line on purpose: the jobs list's lines and the sign-in field's
 * label. Every other text must be read whole, so the readability checks let only these be cut.
 */
export const ONE_LINE_TEXTS: readonly string[] = [
  '.job-row__title',
  '.job-row__detail',
  'zelt-inline-input label',
];
