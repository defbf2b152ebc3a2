import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LINE_GLYPHS, type GlyphPath, type LineIconName } from './line-glyphs';

/**
 * A decorative glyph drawn as inline SVG, 1 em square in the text's colour, as the component
 * kit's icon element draws it. The main screen uses this one: the kit's element brings a
 * component runtime of its own and every glyph of the app (about 14 kB gzip together).
 */
@Component({
  selector: 'zelt-line-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @for (path of paths(); track $index) {
      <path [attr.d]="path.d" [class.line]="path.width" [attr.stroke-width]="path.width ?? null" />
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    .line {
      fill: none;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class LineIconComponent {
  readonly name = input.required<LineIconName>();
  protected readonly paths = computed((): GlyphPath[] => LINE_GLYPHS[this.name()]);
}
