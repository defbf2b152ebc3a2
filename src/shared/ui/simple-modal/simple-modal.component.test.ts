import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { whenHydrated } from '../../../testing/component-harness';
import type { HeaderButtonConf } from './header-button';
import { SimpleModalComponent } from './simple-modal.component';

@Component({
  selector: 'zelt-modal-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SimpleModalComponent],
  template: `
    <zelt-simple-modal
      id="first"
      titleKey="Mes courses"
      [backgroundClick]="backgroundClick()"
      [fullScreen]="fullScreen()"
      [noBorder]="noBorder()"
      [rightButtonConf]="right()"
      [leftButtonConf]="left()"
      (closeClick)="closes.set(closes() + 1)"
    >
      <p>Contenu</p>
    </zelt-simple-modal>
    @if (second()) {
      <zelt-simple-modal id="second" [stackIndex]="1" />
    }
  `,
})
class ModalHostComponent {
  readonly backgroundClick = signal(true);
  readonly fullScreen = signal(false);
  readonly noBorder = signal(false);
  readonly right = signal<HeaderButtonConf | null>({ labelKey: 'CLOSE' });
  readonly left = signal<HeaderButtonConf | null>(null);
  readonly second = signal(false);
  readonly closes = signal(0);
}

async function render(change: (host: ModalHostComponent) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideFrenchTranslations()] });
  const fixture = TestBed.createComponent(ModalHostComponent);
  change(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  await whenHydrated(root);
  const part = (modal: string, part: string) =>
    root.querySelector<HTMLElement>(`#${modal} .simple-modal${part}`)!;
  return { fixture, host: fixture.componentInstance, root, part };
}

describe('SimpleModalComponent', () => {
  it('stacks a second modal one level above the first', async () => {
    const { part } = await render((host) => host.second.set(true));
    const first = Number(getComputedStyle(part('first', '')).zIndex);
    const second = Number(getComputedStyle(part('second', '')).zIndex);
    expect([first, second]).toEqual([1600, 1601]);
    // Both containers are fixed siblings covering the screen, so the higher level covers.
    expect(getComputedStyle(part('second', '')).position).toBe('fixed');
    expect(part('first', '').compareDocumentPosition(part('second', ''))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it.each([
    { backgroundClick: true, closes: 1 },
    { backgroundClick: false, closes: 0 },
  ])('a backdrop click with backgroundClick $backgroundClick closes $closes time(s)', async (c) => {
    const { host, part } = await render((h) => h.backgroundClick.set(c.backgroundClick));
    part('first', '__backdrop').click();
    expect(host.closes()).toBe(c.closes);
    part('first', '__right').click();
    expect(host.closes()).toBe(c.closes + 1);
  });

  it('shows the translated label of a text button and only an icon for an icon button', async () => {
    const labelled = await render();
    expect(labelled.part('first', '__right').textContent?.trim()).toBe('Fermer');
    expect(labelled.part('first', '__right').querySelector('ion-icon')).toBeNull();
    TestBed.resetTestingModule();

    const iconOnly = await render((h) => h.right.set({ icon: 'close-outline' }));
    const button = iconOnly.part('first', '__right');
    expect(button.textContent?.trim()).toBe('');
    expect(button.querySelector('ion-icon')?.getAttribute('name')).toBe('close-outline');
    // The kit moves the name onto its inner native button.
    const native = button.shadowRoot?.querySelector('button');
    expect(native?.getAttribute('aria-label')).toBe('Fermer');
  });

  it('shows a left button only with an icon, and it closes too', async () => {
    const { host, part, fixture } = await render((h) => h.left.set({ labelKey: 'BACK' }));
    expect(part('first', '__left')).toBeNull();
    host.left.set({ icon: 'close-outline' });
    fixture.detectChanges();
    await whenHydrated(fixture.nativeElement);
    part('first', '__left').click();
    expect(host.closes()).toBe(1);
  });

  it('fills the screen without rounded corners or margin when fullScreen', async () => {
    const framed = await render();
    const panel = getComputedStyle(framed.part('first', '__panel'));
    expect([panel.borderRadius, panel.maxWidth, panel.width]).toEqual([
      '0.5rem',
      'calc(100% - 2rem)',
      '500px',
    ]);
    TestBed.resetTestingModule();

    const full = await render((h) => h.fullScreen.set(true));
    const fullPanel = getComputedStyle(full.part('first', '__panel'));
    expect([fullPanel.borderRadius, fullPanel.maxWidth, fullPanel.maxHeight]).toEqual([
      '0px',
      '100%',
      '100%',
    ]);
    expect([fullPanel.width, fullPanel.height]).toEqual(['100%', '100%']);
  });

  it('draws the border unless noBorder', async () => {
    const { part, host, fixture } = await render();
    expect(getComputedStyle(part('first', '__panel')).borderTopWidth).toBe('1px');
    host.noBorder.set(true);
    fixture.detectChanges();
    expect(getComputedStyle(part('first', '__panel')).borderTopStyle).toBe('none');
  });
});
