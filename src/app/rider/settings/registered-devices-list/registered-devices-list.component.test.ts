import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { renderComponent } from '../../../../testing/component-harness';
import type { RegisteredDevice } from '../../../account/registered-device';
import { RegisteredDevicesListComponent } from './registered-devices-list.component';

describe('RegisteredDevicesListComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  const render = async (registeredDevices: RegisteredDevice[] | null) =>
    (await renderComponent(RegisteredDevicesListComponent, { registeredDevices }))
      .nativeElement as HTMLElement;

  it.each([null, []])('says so when there is no device (%j)', async (devices) => {
    const element = await render(devices);
    expect(element.textContent!.trim()).toBe('Aucun appareil enregistré.');
  });

  it('shows each device with its platform logo, model, app and bell', async () => {
    const element = await render([
      { platform: 'ios', model: 'iPhone 15', appID: 'com.kolvarapp.riders', active: true },
      { platform: 'android', model: 'Pixel 6', appID: 'com.kolvarapp.riders', active: false },
      { platform: 'web', model: 'Chrome', appID: 'com.kolvarapp.riders', active: false },
    ]);
    const rows = [...element.querySelectorAll('.device')].map((row) => [
      row.querySelector('.device__platform')!.getAttribute('name'),
      row.querySelector('strong')!.textContent,
      row.querySelector('small')!.textContent,
      row.querySelector('.device__bell')!.getAttribute('name'),
      row.querySelector('.device__bell--active') !== null,
    ]);
    expect(rows).toEqual([
      ['logo-apple', 'iPhone 15', 'com.kolvarapp.riders', 'notifications', true],
      ['logo-android', 'Pixel 6', 'com.kolvarapp.riders', 'notifications-off-outline', false],
      ['logo-android', 'Chrome', 'com.kolvarapp.riders', 'notifications-off-outline', false],
    ]);
  });
});
