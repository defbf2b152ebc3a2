import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { renderComponent, whenHydrated } from './component-harness';

@Component({
  selector: 'zelt-harness-probe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `<ion-button>{{ label() }}</ion-button>`,
})
class HarnessProbeComponent {
  readonly label = input('');
}

describe('renderComponent', () => {
  it('sets the inputs and resolves once the Ionic elements are hydrated', async () => {
    const fixture = await renderComponent(HarnessProbeComponent, { label: 'Accepter' });
    const button = fixture.nativeElement.querySelector('ion-button');
    expect(button.classList).toContain('hydrated');
    expect(button.textContent).toContain('Accepter');
  });

  it('fails with the names of the elements that never hydrate', async () => {
    const root = document.createElement('div');
    root.innerHTML = '<ion-never-defined></ion-never-defined>';
    await expect(whenHydrated(root, 50)).rejects.toThrow('ion-never-defined');
  });
});
