import { scrubSensitive } from './scrub-sensitive';

const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJyaWRlci0xIn0.c2lnbmF0dXJl';

describe('scrubSensitive', () => {
  it.each([
    [`request failed with ${jwt}`, 'request failed with [redacted]'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer [redacted]'],
    ['call +33 6 12 34 56 78 now', 'call [redacted] now'],
    ['call +33612345678', 'call [redacted]'],
    ['call 06.12.34.56.78 or 0612345678', 'call [redacted] or [redacted]'],
    ['order 1234 of 2026-12-23 at 10:30', 'order 1234 of 2026-12-23 at 10:30'],
  ])('cleans %j', (text, expected) => {
    expect(scrubSensitive(text)).toBe(expected);
  });

  it('replaces values under sensitive keys, deep in a copy, and keeps the rest', () => {
    const event = {
      user: { id: 'rider-1', phoneNumber: '+33612345678' },
      request: { headers: { Authorization: 'anything' }, idToken: 'x' },
      breadcrumbs: [{ message: `token ${jwt}`, data: { count: 2 } }],
    };
    expect(scrubSensitive(event)).toEqual({
      user: { id: 'rider-1', phoneNumber: '[redacted]' },
      request: { headers: { Authorization: '[redacted]' }, idToken: '[redacted]' },
      breadcrumbs: [{ message: 'token [redacted]', data: { count: 2 } }],
    });
    expect(event.user.phoneNumber).toBe('+33612345678');
  });

  it('cleans the message of an error and survives cycles', () => {
    const looped: Record<string, unknown> = { error: new TypeError(`bad ${jwt}`) };
    looped['self'] = looped;
    const scrubbed = scrubSensitive(looped);
    expect((scrubbed['error'] as Error).message).toBe('bad [redacted]');
    expect(scrubbed['error']).toBeInstanceOf(TypeError);
    expect(scrubbed['self']).toBe(scrubbed);
  });
});
