import { inject, Injectable } from '@angular/core';
import {
  Router,
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  type RouterStateSnapshot,
} from '@angular/router';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { StorageService } from '../device/storage.service';

/** Route data of the platform guard: who may enter, and where the others go. */
export interface PlatformGuardData {
  allowed: string[];
  redirect: string;
}

/** Keeps the web (landing page) and the phone (rider screens) apart. */
@Injectable({ providedIn: 'root' })
export class PlatformGuard {
  private readonly device = inject(DeviceService);
  private readonly storage = inject(StorageService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly router = inject(Router);

  async canActivate(route: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    let { platform } = await this.device.getInfos();
    if (this.environment.environment !== 'prod' && (await this.emulatesNative())) {
      platform = 'android';
    }
    const config = route.data['platformGuard'] as PlatformGuardData | undefined;
    if (!config) {
      console.error('missing plaform guard config');
      return true;
    }
    if (config.allowed.includes(platform)) return true;
    void this.router.navigate([config.redirect]);
    return false;
  }

  /** The stored switch; while it is unset, the build configuration's default. */
  private async emulatesNative(): Promise<boolean> {
    const stored = await this.storage.getItem('emulate-native');
    return stored === null ? this.environment.emulateNativeByDefault === true : stored === true;
  }
}

export const platformGuard: CanActivateFn = (route, state) =>
  inject(PlatformGuard).canActivate(route, state);
