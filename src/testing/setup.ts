// Shared set-up of the unit and component tests (jsdom).

// date-fns' time-zone dates copy `Date`'s methods when their module is first evaluated; evaluated
// under a test's fake clock, they would copy the fake's and read Paris dates in the process's own
// zone. Evaluating the module here, before any test, keeps the real ones.
import '@date-fns/tz';

import { TestIntersectionObserver } from './test-intersection-observer';
import { TestResizeObserver } from './test-resize-observer';

globalThis.ResizeObserver ??= TestResizeObserver;
globalThis.IntersectionObserver ??=
  TestIntersectionObserver as unknown as typeof IntersectionObserver;
