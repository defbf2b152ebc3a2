import { initializeAnalytics, isSupported } from 'firebase/analytics';
import type { Environment } from '../../environments/environment.model';
import { firebaseApp } from './firebase-app';

/** Starts Firebase web analytics on the page's Firebase app; false when it cannot run. */
export async function startWebAnalytics(environment: Environment): Promise<boolean> {
  if (!environment.firebaseConfig.measurementId || !(await isSupported())) return false;
  // Page views are logged by the app itself.
  initializeAnalytics(firebaseApp(environment), { config: { send_page_view: false } });
  return true;
}
