import { inject, Injectable, Injector, type ProviderToken } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom, shareReplay } from 'rxjs';
import { DIALOGS } from '../../platform/dialogs';
import { DOCUMENT_DATABASE } from '../../platform/document-database';
import { IDENTITY } from '../../platform/identity';
import { FIREBASE_AUTHENTICATION_PLUGIN } from '../../platform/native-plugins';
import { shortReference } from '../../shared/records/delivery-jobs/short-reference';
import { RealTimeGeolocationService } from '../location/real-time-geolocation.service';
import { DeviceService } from '../../platform/device.service';

export interface LogoutOptions {
  showConfirm: boolean;
  signOut: boolean;
  redirect: boolean;
}

const ALL_STEPS: LogoutOptions = { showConfirm: true, signOut: true, redirect: true };
const SIGN_OUT_QUESTION = 'Êtes-vous sûr(e) de vouloir vous déconnecter ?';

/** The sign-out question, naming first the orders whose handover still waits for the network. */
export function signOutQuestion(waitingJobIDs: readonly string[]): string {
  const references = waitingJobIDs.map(shortReference);
  if (references.length === 0) return SIGN_OUT_QUESTION;
  const waiting =
    references.length === 1
      ? `La commande ${references[0]} attend encore le réseau : elle sera envoyée`
      : `Les commandes ${references.join(', ')} attendent encore le réseau : elles seront envoyées`;
  return `${waiting} à votre prochaine connexion. ${SIGN_OUT_QUESTION}`;
}

/** The signed-in user of the identity service, and the sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly identity = inject(IDENTITY);
  private readonly dialogs = inject(DIALOGS);
  // What only the sign-out needs is looked up when it runs: injecting this service for `user$`
  // must not start the push listeners or the position service.
  private readonly injector = inject(Injector);

  readonly user$ = this.identity.user$.pipe(shareReplay({ bufferSize: 1, refCount: false }));

  getCurrentUser() {
    return this.identity.user$;
  }

  /**
   * Each step that fails is written to the console and the next one still runs. Yields false when
   * the user declined the confirmation, so nothing was done. The confirmation names the jobs whose
   * handovers still wait for the network (`waitingJobIDs`).
   */
  async logout(
    redirectTo: string,
    options: LogoutOptions = ALL_STEPS,
    waitingJobIDs: readonly string[] = [],
  ): Promise<boolean> {
    const get = <T>(token: ProviderToken<T>): T => this.injector.get(token);
    const leaving = (await firstValueFrom(this.user$))?.uid ?? null;
    if (options.showConfirm && !this.dialogs.confirm(signOutQuestion(waitingJobIDs))) return false;
    await attempt('unregister the device', async () => {
      const { PushNotificationsService } = await import('./push-notifications.service');
      await get(PushNotificationsService).unregisterDevice();
    });
    await attempt('end the position watch', () => get(RealTimeGeolocationService).endWatch());
    if (options.signOut) {
      await attempt('sign out of the native shell', async () => {
        if (await get(DeviceService).isNativeRuntime()) {
          await get(FIREBASE_AUTHENTICATION_PLUGIN).signOut();
        }
      });
      await attempt('sign out', () => this.identity.signOut());
      // After the sign-out, so the rider's watches are closed and keep nothing more.
      await attempt('clear the local cache', () => get(DOCUMENT_DATABASE).clearLocalCache());
    }
    // Another rider who signed in while the steps ran stays where that sign-in led.
    const now = (await firstValueFrom(this.user$))?.uid ?? null;
    if (options.redirect && (now === null || now === leaving)) {
      await attempt(`navigate to ${redirectTo}`, () => {
        // As the first screen again: the rider's screens kept below it must not live on.
        get(NavController).setDirection('root');
        return get(Router).navigateByUrl(redirectTo);
      });
    }
    return true;
  }
}

async function attempt(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Logout: could not ${step}`, error);
  }
}
