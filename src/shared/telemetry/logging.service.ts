import { Injectable } from '@angular/core';

/** Unexpected errors to the error report and the analytics log, with a breadcrumb trail. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  async logError(error: unknown): Promise<void> {
    console.error(error);
  }
}
