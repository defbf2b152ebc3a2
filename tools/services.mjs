// The processes of the local setup, shared by `npm start` and the end-to-end suite.
export function localServices({ serveApp }) {
  const services = [];
  if (serveApp) {
    services.push({
      name: 'app',
      command: 'npx',
      args: ['ng', 'serve', '--configuration', 'local', '--host', '127.0.0.1', '--port', '4200'],
    });
  }
  return services;
}
