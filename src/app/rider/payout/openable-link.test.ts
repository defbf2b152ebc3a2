/*
 * Runs isOpenableLink over a table of addresses, with and without a local platform, and expects a
 * plain false for text that is no URL at all.
 */
import { isOpenableLink } from './openable-link';

describe('isOpenableLink', () => {
  // Compared by origin, so another port (4301) or another host name (localhost) is refused.
  const local = 'http://127.0.0.1:4300';
  it.each([
    { url: 'https://connect.stripe.com/setup/e/acct_1/abc', platform: undefined, open: true },
    { url: 'http://connect.stripe.com/setup', platform: undefined, open: false },
    { url: 'http://127.0.0.1:4300/payout/onboarding?riderID=r1', platform: undefined, open: false },
    { url: 'http://127.0.0.1:4300/payout/onboarding?riderID=r1', platform: local, open: true },
    { url: 'http://127.0.0.1:4301/payout/onboarding', platform: local, open: false },
    { url: 'http://localhost:4300/payout/onboarding', platform: local, open: false },
    { url: 'javascript:alert(1)', platform: local, open: false },
    { url: 'not an address', platform: local, open: false },
  ])('$url with local platform $platform: $open', ({ url, platform, open }) => {
    expect(isOpenableLink(url, platform)).toBe(open);
  });
});
