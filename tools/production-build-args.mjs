// The `ng build` arguments of a production bundle with the given KOLVAR_* settings.
export function productionBuildArgs(settings) {
  return [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `KOLVAR_SETTINGS=${JSON.stringify(settings)}`,
  ];
}
