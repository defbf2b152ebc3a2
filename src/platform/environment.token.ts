import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';
import type { Environment } from '../environments/environment.model';

/** The settings of the running build configuration; tests provide other values. */
export const ENVIRONMENT = new InjectionToken<Environment>('Environment', {
  providedIn: 'root',
  factory: () => environment,
});
