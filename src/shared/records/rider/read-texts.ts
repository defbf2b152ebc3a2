/** The texts of a stored list, other entries left out; null when the value is no list. */
export const readTextList = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
