import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../platform/environment.token';
import { AnalyticsFacilityService } from './analytics-facility.service';
import type { Breadcrumb } from './breadcrumb';
import { debugMode } from './debug-mode';
import { ERROR_REPORT } from './error-report';

enum DebugLevels {
  ALL = 5,
  INPUT = 4,
  ACTIONS = 2,
}

/** Expected refusals of the printing flow, not faults. */
const NEVER_REPORTED = new Set(['no-printer-selected', 'ERROR.NO_PRINTER_SELECTED']);

const isNeverReported = (error: unknown): boolean =>
  (typeof error === 'string' && NEVER_REPORTED.has(error)) ||
  (typeof error === 'object' &&
    error !== null &&
    NEVER_REPORTED.has((error as { message?: unknown }).message as string));

/** Unexpected errors to the error report and the analytics log, with a breadcrumb trail. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly report = inject(ERROR_REPORT);
  private readonly analytics = inject(AnalyticsFacilityService);
  private readonly environment = inject(ENVIRONMENT);

  debugLevel = DebugLevels.ALL as number;

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    try {
      this.report.addBreadcrumb({ ...breadcrumb });
    } catch (error) {
      console.error('Could not add the breadcrumb', error);
    }
  }

  /** Never fails; callers need not wait for it. */
  async logError(error: unknown): Promise<void> {
    console.error(error);
    if (isNeverReported(error)) return;
    try {
      this.report.captureException(error);
    } catch (failure) {
      console.error('Could not report the error', failure);
    }
    await this.analytics
      .logEvent('exception', { debug_mode: debugMode(this.environment) })
      .catch(() => undefined);
  }

  logDebug(message: unknown, level: number): void {
    if (this.debugLevel && level <= this.debugLevel) console.log(message);
  }
}
