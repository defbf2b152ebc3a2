// The KOLVAR_* settings a production bundle cannot do without: with any of them empty, the app
// would ask Firebase for a project of no name (the version check, the sign-in, the data) and the
// platform's API at no address.
export const REQUIRED_PRODUCTION_SETTINGS = [
  'KOLVAR_URL_API',
  'KOLVAR_FIREBASE_API_KEY',
  'KOLVAR_FIREBASE_AUTH_DOMAIN',
  'KOLVAR_FIREBASE_PROJECT_ID',
  'KOLVAR_FIREBASE_APP_ID',
];

/** The required settings that are unset or blank, in the order above. */
export function missingProductionSettings(settings) {
  return REQUIRED_PRODUCTION_SETTINGS.filter((name) => !settings[name]?.trim());
}
