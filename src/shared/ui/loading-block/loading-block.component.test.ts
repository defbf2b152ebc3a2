import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { LoadingBlockComponent } from './loading-block.component';

@Component({
  selector: 'zelt-loading-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingBlockComponent],
  template: `
    <zelt-loading-block [loading]="loading()" [loaderClass]="loaderClass()" [dimension]="2">
      <button type="button" (click)="taps.set(taps() + 1)">Accepter</button>
    </zelt-loading-block>
  `,
})
class LoadingHostComponent {
  readonly loading = signal(false);
  readonly loaderClass = signal('text-primary');
  readonly taps = signal(0);
}

async function render(loading: boolean, loaderClass?: string) {
  TestBed.configureTestingModule({ providers: [provideFrenchTranslations()] });
  const fixture = TestBed.createComponent(LoadingHostComponent);
  fixture.componentInstance.loading.set(loading);
  if (loaderClass) fixture.componentInstance.loaderClass.set(loaderClass);
  fixture.detectChanges();
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    content: root.querySelector<HTMLElement>('.loading-block__content')!,
    spinner: root.querySelector<HTMLElement>('.loading-block__spinner'),
    button: root.querySelector('button')!,
  };
}

describe('LoadingBlockComponent', () => {
  it('leaves its content alone when not loading', async () => {
    const { content, spinner } = await render(false);
    expect(getComputedStyle(content).opacity).toBe('1');
    expect(content.hasAttribute('inert')).toBe(false);
    expect(spinner).toBeNull();
  });

  it('dims and blocks the content under a sized spinner read as "Chargement"', async () => {
    const { content, spinner } = await render(true);
    const style = getComputedStyle(content);
    expect([style.opacity, style.pointerEvents, style.overflow]).toEqual(['0.4', 'none', 'hidden']);
    expect(style.maxHeight).toBe('calc(100vh - 132px)');
    expect(content.hasAttribute('inert')).toBe(true);
    expect(spinner!.classList).toContain('text-primary');
    expect([spinner!.style.width, spinner!.style.borderWidth]).toEqual(['2rem', '0.2rem']);
    expect(getComputedStyle(spinner!).zIndex).toBe('1030');
    expect(spinner!.textContent).toBe(' Chargement... ');
  });

  it('with "d-none" shows no spinner but still dims and blocks the content', async () => {
    const { content, spinner } = await render(true, 'd-none');
    expect(spinner!.classList).toContain('d-none');
    expect(spinner!.classList).not.toContain('text-primary');
    expect(getComputedStyle(content).opacity).toBe('0.4');
    expect(getComputedStyle(content).pointerEvents).toBe('none');
    expect(content.hasAttribute('inert')).toBe(true);
  });

  it('gives the content back once loading ends', async () => {
    const { fixture } = await render(true);
    fixture.componentInstance.loading.set(false);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.loading-block__spinner')).toBeNull();
    root.querySelector('button')!.click();
    expect(fixture.componentInstance.taps()).toBe(1);
  });
});
