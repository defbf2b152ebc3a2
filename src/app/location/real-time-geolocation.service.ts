import { Injectable } from '@angular/core';

/** Shares the phone's position with the back end while the rider is available. */
@Injectable({ providedIn: 'root' })
export class RealTimeGeolocationService {
  async startWatch(): Promise<void> {
    return;
  }

  async endWatch(): Promise<void> {
    return;
  }

  async checkWatch(_shouldWatch: boolean | null | undefined): Promise<void> {
    return;
  }
}
