/** The words of a name written in camel, Pascal, snake, kebab or spaced case. */
const words = (name: string): string[] =>
  name
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[^A-Za-z\d]+/)
    .filter(Boolean);

/** "footerClick" → "footer_click". */
export const toSnakeCase = (name: string): string =>
  words(name)
    .map((word) => word.toLowerCase())
    .join('_');

/** "/native/sign-up" → "NativeSignUp". */
export const toPascalCase = (name: string): string =>
  words(name)
    .map((word) => word[0].toUpperCase() + word.slice(1).toLowerCase())
    .join('');
