import { TestBed } from '@angular/core/testing';
import { LineIconComponent } from './line-icon.component';
import type { LineIconName } from './line-glyphs';

const SVG = 'http://www.w3.org/2000/svg';

async function draw(name: LineIconName) {
  const fixture = TestBed.createComponent(LineIconComponent);
  fixture.componentRef.setInput('name', name);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('LineIconComponent', () => {
  it.each<[LineIconName, string[]]>([
    ['chevron-down-outline', ['48']],
    ['close-outline', ['32']],
    // The needle is filled; the ring is a line.
    ['compass-outline', ['32', 'filled']],
    ['locate-outline', ['48', '32', '48']],
  ])('draws %s as SVG paths, lines unfilled: %j', async (name, paths) => {
    const host = await draw(name);
    const drawn = [...host.querySelectorAll('path')];
    expect(drawn.every((path) => path.namespaceURI === SVG)).toBe(true);
    expect(
      drawn.map((path) =>
        path.classList.contains('line') ? path.getAttribute('stroke-width') : 'filled',
      ),
    ).toEqual(paths);
    expect(host.getAttribute('aria-hidden')).toBe('true');
  });

  it('follows a change of name', async () => {
    const fixture = TestBed.createComponent(LineIconComponent);
    fixture.componentRef.setInput('name', 'chevron-down-outline');
    await fixture.whenStable();
    fixture.componentRef.setInput('name', 'chevron-up-outline');
    await fixture.whenStable();
    const path = (fixture.nativeElement as HTMLElement).querySelector('path')!;
    expect(path.getAttribute('d')).toBe('m112 328 144-144 144 144');
  });
});
