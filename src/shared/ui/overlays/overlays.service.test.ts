import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { CONTAINER_DATA, OverlaysService, type ContainerData } from './overlays.service';

@Component({
  selector: 'zelt-probe-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ data.text }}</p>`,
})
class ProbeOverlayComponent {
  static last: ProbeOverlayComponent | null = null;
  readonly data = inject(CONTAINER_DATA) as ContainerData<{ text: string }>;
  constructor() {
    ProbeOverlayComponent.last = this;
  }
}

@Component({
  selector: 'zelt-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class EmptyComponent {}

describe('OverlaysService', () => {
  let overlays: OverlaysService;
  const panels = () => document.querySelectorAll('.zelt-overlay');

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'elsewhere', component: EmptyComponent }])],
    });
    overlays = TestBed.inject(OverlaysService);
  });
  afterEach(() => document.querySelectorAll('.zelt-overlay').forEach((el) => el.remove()));

  it('hands the data and a close function to the component, which closes its overlay', () => {
    const key = overlays.createModal(ProbeOverlayComponent, { text: 'Bonjour' });
    TestBed.tick();
    expect(panels()[0].textContent).toContain('Bonjour');
    expect(overlays.exists(key)).toBe(true);
    ProbeOverlayComponent.last!.data.close();
    expect(panels()).toHaveLength(0);
    expect(overlays.exists(key)).toBe(false);
  });

  it('keeps at most one overlay under a fixed key', () => {
    overlays.createModal(ProbeOverlayComponent, { text: 'premier' }, { key: 'idbError' });
    overlays.createModal(ProbeOverlayComponent, { text: 'second' }, { key: 'idbError' });
    TestBed.tick();
    expect(panels()).toHaveLength(1);
    expect(panels()[0].textContent).toContain('second');
  });

  it('never draws a key that is in use', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValueOnce(0.07);
    const first = overlays.createModal(ProbeOverlayComponent, { text: 'a' });
    random.mockReturnValueOnce(0.07).mockReturnValueOnce(0.07).mockReturnValueOnce(0.42);
    expect(first).toBe('7');
    expect(overlays.getKey()).toBe('42');
    random.mockRestore();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with closeOnOutClick %s a tap on the backdrop leaves %i overlay', (closeOnOutClick, left) => {
    overlays.createModal(ProbeOverlayComponent, { text: 'a' }, { closeOnOutClick });
    document.querySelector<HTMLElement>('.zelt-overlay__backdrop')!.click();
    expect(panels()).toHaveLength(left);
  });

  it('closes on navigation unless told otherwise', async () => {
    overlays.createModal(ProbeOverlayComponent, { text: 'a' }, { key: 'gone' });
    overlays.createModal(
      ProbeOverlayComponent,
      { text: 'b' },
      { key: 'kept', overlayConfigOverwrite: { disposeOnNavigation: false } },
    );
    await TestBed.inject(Router).navigateByUrl('/elsewhere');
    expect([overlays.exists('gone'), overlays.exists('kept')]).toEqual([false, true]);
  });

  it('ignores an unknown key', () => {
    expect(() => overlays.hideOverlay('nope')).not.toThrow();
  });
});
