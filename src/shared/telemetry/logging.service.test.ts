import { TestBed } from '@angular/core/testing';
import { LoggingService } from './logging.service';
import { telemetryFakes, type TelemetryFakes } from './testing/telemetry-fakes';

describe('LoggingService', () => {
  let fakes: TelemetryFakes;

  function setUp(settings: { production: boolean; environment: string }) {
    fakes = telemetryFakes('android', settings);
    TestBed.configureTestingModule({ providers: fakes.providers });
    return TestBed.inject(LoggingService);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the text', 'no-printer-selected'],
    ['the text', 'ERROR.NO_PRINTER_SELECTED'],
    ['an error with the message', new Error('ERROR.NO_PRINTER_SELECTED')],
    ['an error with the message', new Error('no-printer-selected')],
  ])('writes %s %s to the console only', async (_label, error) => {
    const logging = setUp({ production: true, environment: 'prod' });
    await logging.logError(error);
    expect(console.error).toHaveBeenCalledWith(error);
    expect(fakes.report.captureException).not.toHaveBeenCalled();
    expect(fakes.analytics.logEvent).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'prod', 0],
    [false, 'prod', 1],
    [true, 'test', 1],
  ])(
    'reports an error and logs "exception" (production %s, %s: debug_mode %i)',
    async (production, environment, debugMode) => {
      const logging = setUp({ production, environment });
      const error = new Error('boom');
      await logging.logError(error);
      expect(fakes.report.captureException).toHaveBeenCalledWith(error);
      expect(fakes.analytics.logEvent).toHaveBeenCalledWith({
        name: 'exception',
        params: { debug_mode: debugMode },
      });
    },
  );

  it('never fails, and still logs the event when the report fails', async () => {
    const logging = setUp({ production: true, environment: 'prod' });
    fakes.report.captureException.mockImplementation(() => {
      throw new Error('report down');
    });
    fakes.analytics.logEvent.mockRejectedValue(new Error('analytics down'));
    await expect(logging.logError('boom')).resolves.toBeUndefined();
    expect(fakes.analytics.logEvent).toHaveBeenCalled();
    fakes.report.addBreadcrumb.mockImplementation(() => {
      throw new Error('report down');
    });
    expect(() =>
      logging.addBreadcrumb({ type: 'default', level: 'info', category: 'ui', message: 'm' }),
    ).not.toThrow();
  });

  it.each([
    [2, 5, true],
    [5, 5, true],
    [6, 5, false],
    [2, 0, false],
  ])('writes a debug message of level %i with debugLevel %i: %s', (level, debugLevel, written) => {
    const logging = setUp({ production: true, environment: 'prod' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logging.debugLevel = debugLevel;
    logging.logDebug('message', level);
    expect(log.mock.calls).toEqual(written ? [['message']] : []);
  });
});
