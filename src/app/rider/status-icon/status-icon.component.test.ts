import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { renderComponent } from '../../../testing/component-harness';
import { StatusIconComponent } from './status-icon.component';

describe('StatusIconComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  it.each([
    { state: 'done', icon: ['checkmark-outline', 'success', 'Validé'] },
    { state: 'pending', icon: ['sync-outline', 'info', 'En cours de validation'] },
    { state: 'missing', icon: ['close-outline', 'danger', 'Manquant'] },
    { state: null, icon: null },
  ])('$state', async ({ state, icon }) => {
    const element: HTMLElement = (await renderComponent(StatusIconComponent, { state }))
      .nativeElement;
    const shown = element.querySelector('ion-icon');
    expect(shown && [shown.getAttribute('name'), shown.color, element.textContent!.trim()]).toEqual(
      icon,
    );
  });
});
