import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { LoggingService } from './logging.service';

/** Errors nothing else caught go to the error report (which also writes them to the console). */
@Injectable()
export class ReportingErrorHandler implements ErrorHandler {
  // Looked up on first use: the logging service's own dependencies may be what failed to build.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    try {
      void this.injector.get(LoggingService).logError(error);
    } catch (failure) {
      console.error(error, failure);
    }
  }
}
