import { TestBed } from '@angular/core/testing';
import { renderComponent } from '../../../testing/component-harness';
import { APP_RELOAD } from './app-reload';
import { ReloadErrorOverlayComponent } from './reload-error-overlay.component';

describe('ReloadErrorOverlayComponent', () => {
  it('explains the error and reloads the app from "Rafraichir"', async () => {
    const reload = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: APP_RELOAD, useValue: reload }] });
    const fixture = await renderComponent(ReloadErrorOverlayComponent);
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('p')?.textContent?.trim()).toBe(
      'Oups ! Une erreur est arrivée... Rafraichissez cette page.',
    );
    const button = root.querySelector<HTMLElement>('ion-button')!;
    expect(button.textContent?.trim()).toBe('Rafraichir');
    expect(button.getAttribute('expand')).toBe('block');
    expect(reload).not.toHaveBeenCalled();
    button.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
