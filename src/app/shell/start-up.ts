import { inject } from '@angular/core';
import { DeviceService } from './device.service';

/** The root module's creation: identity first, since the web device information is filled from it. */
export function startShell(): void {
  try {
    inject(DeviceService).initAppIdAndName('riders', 'Kolvar Riders');
  } catch (error) {
    console.error(error);
  }
}
