import { computed, contentChildren, Directive, forwardRef, inject, input } from '@angular/core';
import type { AnimationPhase, AnimationPreset } from './animation-presets';

const CHILD_ORDERS = ['before', 'after', 'together'];

/**
 * Plays animation presets on its element's entry and exit (see animation-presets.ts), and orders
 * them with the presets of the elements inside it by `animateChildren`.
 */
@Directive({
  selector: '[zeltAnimation]',
  host: {
    '[animate.enter]': 'classOf("enter")',
    '[animate.leave]': 'classOf("leave")',
    '[attr.data-animation]': 'anchors()',
    '[class.zelt-animation-still]': 'suppressed()',
    '[style]': 'timing()',
  },
})
export class AnimationDirective {
  readonly zeltAnimation = input.required<AnimationPreset | readonly AnimationPreset[]>();

  private readonly parent = inject(AnimationDirective, { optional: true, skipSelf: true });
  private readonly inner = contentChildren(
    forwardRef(() => AnimationDirective),
    { descendants: true },
  );

  private readonly presets = computed(() => [this.zeltAnimation()].flat());
  protected readonly anchors = computed(() =>
    this.presets()
      .map((p) => p.anchor)
      .join(' '),
  );

  /** When its own presets end, measured from the element's entry or exit. */
  end(phase: AnimationPhase): number {
    const own = this.preset(phase);
    return own ? this.delay(phase) + own.duration : this.offset(phase);
  }

  protected classOf(phase: AnimationPhase): string {
    return this.preset(phase) ? `zelt-animate-${phase}` : '';
  }

  protected readonly timing = computed(() => {
    const style: Record<string, string> = {};
    for (const p of this.presets()) {
      style[`--zelt-${p.phase}-keyframes`] = p.keyframes;
      style[`--zelt-${p.phase}-duration`] = `${p.duration}ms`;
      style[`--zelt-${p.phase}-delay`] = `${this.delay(p.phase)}ms`;
      style[`--zelt-${p.phase}-translate`] = p.translate;
    }
    return style;
  });

  private preset(phase: AnimationPhase): AnimationPreset | undefined {
    return this.presets().find((p) => p.phase === phase);
  }

  private delay(phase: AnimationPhase): number {
    return this.offset(phase) + (this.preset(phase)?.delay ?? 0) + this.waitForInner(phase);
  }

  /** Presets inside a parent playing "after" start once the parent's have ended. */
  private offset(phase: AnimationPhase): number {
    return this.parent?.childOrder(phase) === 'after' ? this.parent.end(phase) : 0;
  }

  private waitForInner(phase: AnimationPhase): number {
    if (this.preset(phase)?.animateChildren !== 'before') return 0;
    return Math.max(0, ...this.inner().map((child) => child.end(phase)));
  }

  private childOrder(phase: AnimationPhase): string | undefined {
    return this.preset(phase)?.animateChildren;
  }

  /** Any unknown `animateChildren` value of the parent keeps its inner presets still. */
  protected suppressed(): boolean {
    const order = (phase: AnimationPhase) => this.parent?.childOrder(phase);
    const blocks = (value: string | undefined) =>
      value !== undefined && !CHILD_ORDERS.includes(value);
    return blocks(order('enter')) || blocks(order('leave')) || (this.parent?.suppressed() ?? false);
  }
}
