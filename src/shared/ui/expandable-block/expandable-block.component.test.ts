import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExpandableBlockComponent } from './expandable-block.component';

@Component({
  selector: 'zelt-expandable-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ExpandableBlockComponent],
  template: `
    <zelt-expandable-block [expand]="expand()" [alwaysRender]="alwaysRender()">
      <input aria-label="IBAN" />
    </zelt-expandable-block>
  `,
})
class ExpandableHostComponent {
  readonly expand = signal(true);
  readonly alwaysRender = signal(false);
}

function render(alwaysRender: boolean) {
  const fixture = TestBed.createComponent(ExpandableHostComponent);
  fixture.componentInstance.alwaysRender.set(alwaysRender);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const setExpand = (value: boolean) => {
    fixture.componentInstance.expand.set(value);
    fixture.detectChanges();
  };
  const field = () => root.querySelector('input');
  const wrapper = () => root.querySelector('.expandable-block')!;
  return { fixture, setExpand, field, wrapper, refresh: () => fixture.detectChanges() };
}

describe('ExpandableBlockComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps its content and what was typed in it while closed with alwaysRender', () => {
    const block = render(true);
    block.field()!.value = 'FR76 3000';
    block.setExpand(false);
    vi.advanceTimersByTime(1000);
    block.refresh();
    expect(block.field()?.value).toBe('FR76 3000');
    expect(block.wrapper().classList).not.toContain('expandable-block--open');
  });

  it('without alwaysRender, removes the content 240 ms after closing, not before', () => {
    const block = render(false);
    block.setExpand(false);
    expect(block.wrapper().classList).not.toContain('expandable-block--open');
    vi.advanceTimersByTime(239);
    block.refresh();
    expect(block.field()).not.toBeNull();
    vi.advanceTimersByTime(1);
    block.refresh();
    expect(block.field()).toBeNull();
  });

  it('reopened while closing, keeps the same content for good', () => {
    const block = render(false);
    const before = block.field();
    block.setExpand(false);
    vi.advanceTimersByTime(100);
    block.setExpand(true);
    vi.advanceTimersByTime(1000);
    block.refresh();
    expect(block.field()).toBe(before);
  });

  it('creates the content again when it opens', () => {
    const block = render(false);
    block.setExpand(false);
    vi.advanceTimersByTime(240);
    block.refresh();
    block.setExpand(true);
    expect(block.field()).not.toBeNull();
    expect(block.wrapper().classList).toContain('expandable-block--open');
  });

  it('plays the closing with ease and the opening with ease-in-out, both 240 ms', () => {
    const block = render(false);
    const transition = () => getComputedStyle(block.wrapper()).transition;
    expect(transition()).toBe('grid-template-rows 240ms ease-in-out, opacity 240ms ease-in-out');
    block.setExpand(false);
    expect(transition()).toBe('grid-template-rows 240ms ease, opacity 240ms ease');
  });
});
