/** The theme of the app; the riders' app always runs with the defaults. */
export interface ThemeSettings {
  primaryColor: string;
  backgroundColor: string;
  borderRadiusBase: number;
}

export enum ThemeLogo {
  DarkTheme = '/assets/logos/logo-kolvar-dark-bg.svg',
  LightTheme = '/assets/logos/logo-kolvar-light-bg.svg',
}

/** Grey scale from lightest to darkest, with its colours on a white background. */
export const GREY_SCALE: readonly (readonly [string, string])[] = [
  ['white', '#fff'],
  ['gray-50', '#f0f2f4'],
  ['gray-100', '#f7f8f9'],
  ['gray-200', '#e9ecef'],
  ['gray-300', '#dee2e6'],
  ['gray-400', '#ced4da'],
  ['gray-500', '#adb5bd'],
  ['gray-600', '#6c757d'],
  ['gray-700', '#495057'],
  ['gray-800', '#343a40'],
  ['gray-900', '#212529'],
  ['gray-950', '#161718'],
  ['black', '#000'],
];

/** On a black background the three lightest greys get these instead of the reversed scale. */
export const BLACK_BACKGROUND_LIGHTEST: readonly (readonly [string, string])[] = [
  ['white', '#212529'],
  ['gray-50', '#161718'],
  ['gray-100', '#000'],
];

/** Translucent backgrounds with their values on a white background; empty means removed. */
export const TRANSLUCENT_BACKGROUNDS: readonly (readonly [string, string])[] = [
  ['blur-bg-white', '#ffffff66'],
  ['blur-bg-light', '#f7f8f9aa'],
  ['bg-transparent-strong', '#f8f8f8bb'],
  ['bg-transparent-light', '#bbbbbb0f'],
  ['bg-transparent-light-inv', ''],
  ['bg-transparent-strong-inv', '#0000004f'],
  ['blur-bg-light-inv', 'rgba(0,0,0,0.65)'],
  ['blur-bg-white-inv', '#22262ac2'],
];

/** The names in order with their values as listed for white, reversed for any other background. */
export function scaleFor(
  scale: readonly (readonly [string, string])[],
  background: string,
): (readonly [string, string])[] {
  if (background === 'white') return [...scale];
  return scale.map(([name], index) => [name, scale[scale.length - 1 - index][1]] as const);
}
