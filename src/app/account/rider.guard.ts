import { inject, Injectable } from '@angular/core';
import {
  Router,
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  type RouterStateSnapshot,
} from '@angular/router';
import { first, firstValueFrom } from 'rxjs';
import { AuthService } from './auth.service';
import { RiderProfileService } from './rider-profile.service';

/** Lets a signed-up rider into the manager screen; sends the others to sign in or sign up. */
@Injectable({ providedIn: 'root' })
export class RiderGuard {
  private readonly auth = inject(AuthService);
  private readonly riders = inject(RiderProfileService);
  private readonly router = inject(Router);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    const user = await firstValueFrom(this.auth.user$);
    if (!user) return this.navigateSafe(state.url, ['native', 'login']);
    // The shared profile may still hold the previous user's rider for a moment.
    const rider = await firstValueFrom(
      this.riders.getProfile().pipe(first((profile) => profile?.riderID === user.uid)),
    );
    if (!rider?.phoneNumber) return this.navigateSafe(state.url, ['native', 'signup']);
    if (rider.validated) return true;
    // A rider not validated yet still reaches the manager, which says so.
    return this.navigateSafe(state.url, ['native', 'manager']);
  }

  /** True when `url` already leads to the segments; otherwise navigates there and refuses. */
  navigateSafe(url: string, segments: string[]): boolean {
    if (url.startsWith(`/${segments.join('/')}`)) return true;
    void this.router.navigate(segments);
    return false;
  }
}

export const riderGuard: CanActivateFn = (route, state) =>
  inject(RiderGuard).canActivate(route, state);
