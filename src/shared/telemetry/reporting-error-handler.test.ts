import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoggingService } from './logging.service';
import { ReportingErrorHandler } from './reporting-error-handler';

describe('ReportingErrorHandler', () => {
  it('hands uncaught errors to the error report', () => {
    const logError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useClass: ReportingErrorHandler },
        { provide: LoggingService, useValue: { logError } },
      ],
    });
    const error = new Error('boom');
    TestBed.inject(ErrorHandler).handleError(error);
    expect(logError).toHaveBeenCalledWith(error);
  });
});
