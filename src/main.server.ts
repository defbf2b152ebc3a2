import { bootstrapApplication, type BootstrapContext } from '@angular/platform-browser';
import { serverConfig } from './app/app.config.server';
import { RootComponent } from './app/shell/root.component';

/** The build's prerendering of the web landing page starts the app here, once per page. */
const bootstrap = (context: BootstrapContext) =>
  bootstrapApplication(RootComponent, serverConfig, context);

export default bootstrap;
