// The processes of the local setup, shared by `npm start` and the end-to-end suite; each names
// the address that answers once it is ready.
export function localServices({ serveApp, dataFolder = 'local-platform/data', e2e = false }) {
  const platformOptions = [
    '--data',
    dataFolder,
    ...(e2e ? ['--reset', '--no-dispatcher', '--no-seed'] : []),
  ];
  const services = [
    {
      name: 'auth',
      command: 'npx',
      args: ['tsx', 'local-platform/server/auth-emulator-main.ts', ...platformOptions],
      url: 'http://127.0.0.1:9099/',
    },
    {
      name: 'platform',
      command: 'npx',
      args: ['tsx', 'local-platform/server/main.ts', ...platformOptions],
      url: 'http://127.0.0.1:4300/control/scenarios',
    },
  ];
  if (serveApp) {
    services.push({
      name: 'app',
      command: 'npx',
      args: [
        'ng',
        'serve',
        '--configuration',
        'local',
        '--host',
        '127.0.0.1',
        '--port',
        '4200',
        // The journeys cut the page's network: a dev server that reloads the page once its own
        // socket comes back, or after a file changed, would reload it under a running journey.
        ...(e2e ? ['--live-reload=false', '--watch=false'] : []),
      ],
      url: 'http://127.0.0.1:4200',
    });
  }
  return services;
}
