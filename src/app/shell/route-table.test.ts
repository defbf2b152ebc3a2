import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../platform/environment.token';
import { fakeShell } from '../../testing/fake-plugins';
import { routes } from '../app.routes';
import { RiderGuard } from '../account/rider.guard';

describe('the route table', () => {
  it.each([
    ['android', '/', '/native/manager'],
    ['android', '/native', '/native/manager'],
    ['android', '/native/nowhere', '/native/manager'],
    ['android', '/nowhere', '/native/manager'],
    ['ios', '/native/signup', '/native/signup'],
    ['web', '/native/manager', '/'],
    ['web', '/nowhere', '/'],
  ] as const)('on %s leads %s to %s', async (platform, start, end) => {
    TestBed.configureTestingModule({
      providers: [
        ...fakeShell(platform).providers,
        // The local build's phone emulation would turn every web case into a phone.
        { provide: ENVIRONMENT, useValue: { ...environment, emulateNativeByDefault: false } },
        provideRouter(routes),
        // Who may enter the manager screen is the rider guard's own matter.
        { provide: RiderGuard, useValue: { canActivate: async () => true } },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(start);
    // The guards' redirects are navigations of their own.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(router.url).toBe(end);
  });
});
