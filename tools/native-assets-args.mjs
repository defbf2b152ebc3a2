// The Capacitor assets tool's settings: one source image for the icons (resources/logo.svg)
// and one for the splash screens (resources/splash.svg, which replaces the splash screens the
// tool also draws from the logo), generated into both native projects (`npm run native:assets`).
export const nativeAssetsArgs = [
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'resources',
  '--iconBackgroundColor',
  '#ff6b00',
  '--iconBackgroundColorDark',
  '#ff6b00',
  '--splashBackgroundColor',
  '#ffffff',
  '--splashBackgroundColorDark',
  '#1a1a1a',
];
