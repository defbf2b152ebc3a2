import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  fadeInDownOnEnter,
  fadeInLeftOnEnter,
  fadeInOnEnter,
  fadeInRightOnEnter,
  fadeInUpOnEnter,
  fadeOutLeftOnLeave,
  fadeOutOnLeave,
  slideInRightOnEnter,
  slideOutRightOnLeave,
  type AnimationPreset,
} from './animation-presets';
import { AnimationDirective } from './animation.directive';

@Component({
  selector: 'zelt-animated-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnimationDirective],
  template: `
    <div id="outer" [zeltAnimation]="outer()">
      <p id="inner" [zeltAnimation]="inner()">Nouvelle course</p>
    </div>
  `,
})
class AnimatedHostComponent {
  readonly outer = signal<AnimationPreset | AnimationPreset[]>(fadeInOnEnter());
  readonly inner = signal<AnimationPreset | AnimationPreset[]>(fadeInOnEnter());
}

function render(outer: AnimationPreset | AnimationPreset[], inner = fadeInOnEnter()) {
  const fixture = TestBed.createComponent(AnimatedHostComponent);
  fixture.componentInstance.outer.set(outer);
  fixture.componentInstance.inner.set(inner);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const prop = (id: string, name: string) =>
    root.querySelector<HTMLElement>(`#${id}`)!.style.getPropertyValue(name);
  return { root, prop };
}

describe('animation presets', () => {
  it.each([
    [fadeInOnEnter, 'fadeInOnEnter', 'enter'],
    [fadeOutOnLeave, 'fadeOutOnLeave', 'leave'],
    [fadeInDownOnEnter, 'fadeInDownOnEnter', 'enter'],
    [fadeInUpOnEnter, 'fadeInUpOnEnter', 'enter'],
    [fadeInLeftOnEnter, 'fadeInLeftOnEnter', 'enter'],
    [fadeInRightOnEnter, 'fadeInRightOnEnter', 'enter'],
    [fadeOutLeftOnLeave, 'fadeOutLeftOnLeave', 'leave'],
    [slideInRightOnEnter, 'slideInRightOnEnter', 'enter'],
    [slideOutRightOnLeave, 'slideOutRightOnLeave', 'leave'],
  ] as const)('%o is named %s and plays on %s with the default options', (make, name, phase) => {
    expect(make()).toMatchObject({
      anchor: name,
      phase,
      duration: 1000,
      delay: 0,
      translate: '100%',
      animateChildren: undefined,
    });
  });

  it('takes an anchor and a translate distance', () => {
    expect(slideInRightOnEnter({ anchor: 'menu', translate: '80px' })).toMatchObject({
      anchor: 'menu',
      translate: '80px',
    });
  });
});

describe('AnimationDirective', () => {
  it('plays for the default 1000 ms starting 100 ms after entering when given delay 100', () => {
    const { prop, root } = render(fadeInOnEnter({ delay: 100 }));
    expect(prop('outer', '--zelt-enter-keyframes')).toBe('zelt-fade-in');
    expect(prop('outer', '--zelt-enter-duration')).toBe('1000ms');
    expect(prop('outer', '--zelt-enter-delay')).toBe('100ms');
    expect(root.querySelector('#outer')!.getAttribute('data-animation')).toBe('fadeInOnEnter');
  });

  it('times an enter and a leave preset of one element separately', () => {
    const { prop } = render([
      fadeInDownOnEnter({ duration: 300, translate: '20px' }),
      fadeOutOnLeave({ duration: 200 }),
    ]);
    expect(prop('outer', '--zelt-enter-duration')).toBe('300ms');
    expect(prop('outer', '--zelt-enter-translate')).toBe('20px');
    expect(prop('outer', '--zelt-leave-duration')).toBe('200ms');
    expect(prop('outer', '--zelt-leave-delay')).toBe('0ms');
  });

  it.each([
    { animateChildren: undefined, outerDelay: '50ms', innerDelay: '10ms' },
    { animateChildren: 'together', outerDelay: '50ms', innerDelay: '10ms' },
    // The inner element ends at 10 + 400 ms; the outer waits for it.
    { animateChildren: 'before', outerDelay: '460ms', innerDelay: '10ms' },
    // The outer element ends at 50 + 300 ms; the inner one starts after.
    { animateChildren: 'after', outerDelay: '50ms', innerDelay: '360ms' },
  ])('orders inner presets with animateChildren $animateChildren', (c) => {
    const { prop } = render(
      fadeInOnEnter({ delay: 50, duration: 300, animateChildren: c.animateChildren }),
      fadeInOnEnter({ delay: 10, duration: 400 }),
    );
    expect(prop('outer', '--zelt-enter-delay')).toBe(c.outerDelay);
    expect(prop('inner', '--zelt-enter-delay')).toBe(c.innerDelay);
  });

  it.each([
    { animateChildren: 'after', still: false },
    { animateChildren: 'sideways', still: true },
  ])('keeps inner presets still under animateChildren $animateChildren: $still', (c) => {
    const { root } = render(fadeInOnEnter({ animateChildren: c.animateChildren }));
    const classes = (id: string) => root.querySelector(`#${id}`)!.classList;
    expect(classes('inner').contains('zelt-animation-still')).toBe(c.still);
    expect(classes('outer').contains('zelt-animation-still')).toBe(false);
  });
});
