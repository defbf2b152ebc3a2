import type { Environment } from '../../environments/environment.model';

/** The analytics debug flag: cleared only in a production build of the "prod" environment. */
export const debugMode = ({ production, environment }: Environment): 0 | 1 =>
  production && environment === 'prod' ? 0 : 1;
