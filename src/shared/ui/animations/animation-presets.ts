/**
 * Ready-made entry and exit animations, played natively by Angular (`animate.enter` /
 * `animate.leave` with the CSS classes and keyframes of animation-presets.css), not by @angular/animations.
 *
 * A screen builds presets once and hands them to the `zeltAnimation` directive of the element
 * that enters or leaves (one enter and one leave preset may share an element):
 *
 *   readonly panelIn = fadeInDownOnEnter({ duration: 300 });
 *   readonly panelOut = fadeOutOnLeave({ duration: 200 });
 *
 *   @if (open()) {
 *     <div [zeltAnimation]="[panelIn, panelOut]">…</div>
 *   }
 *
 * Every option is optional: `duration` 1000 ms, `delay` 0 ms, `translate` "100%" (any CSS length),
 * `anchor` the preset's name (written on the element as `data-animation`), `animateChildren`
 * "before" (presets inside the element play first), "after" (they play once it has played),
 * "together" or absent (all at once); any other value keeps those inside from playing.
 */

export type AnimationPhase = 'enter' | 'leave';

interface AnimationOptions {
  anchor?: string;
  duration?: number;
  delay?: number;
  translate?: string;
  animateChildren?: string;
}

export interface AnimationPreset {
  readonly anchor: string;
  readonly phase: AnimationPhase;
  /** Its @keyframes in animation-presets.css. */
  readonly keyframes: string;
  readonly duration: number;
  readonly delay: number;
  readonly translate: string;
  readonly animateChildren: string | undefined;
}

function preset(name: string, phase: AnimationPhase, keyframes: string) {
  return (options: AnimationOptions = {}): AnimationPreset => ({
    anchor: options.anchor ?? name,
    phase,
    keyframes,
    duration: options.duration ?? 1000,
    delay: options.delay ?? 0,
    translate: options.translate ?? '100%',
    animateChildren: options.animateChildren,
  });
}

export const fadeInOnEnter = preset('fadeInOnEnter', 'enter', 'zelt-fade-in');
export const fadeOutOnLeave = preset('fadeOutOnLeave', 'leave', 'zelt-fade-out');
export const fadeInDownOnEnter = preset('fadeInDownOnEnter', 'enter', 'zelt-fade-in-down');
export const fadeInUpOnEnter = preset('fadeInUpOnEnter', 'enter', 'zelt-fade-in-up');
export const fadeInLeftOnEnter = preset('fadeInLeftOnEnter', 'enter', 'zelt-fade-in-left');
export const fadeInRightOnEnter = preset('fadeInRightOnEnter', 'enter', 'zelt-fade-in-right');
export const fadeOutLeftOnLeave = preset('fadeOutLeftOnLeave', 'leave', 'zelt-fade-out-left');
export const slideInRightOnEnter = preset('slideInRightOnEnter', 'enter', 'zelt-slide-in-right');
export const slideOutRightOnLeave = preset('slideOutRightOnLeave', 'leave', 'zelt-slide-out-right');
