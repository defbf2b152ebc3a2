import { describe, expect, it } from 'vitest';
import { dropoffIcon, restaurantIcon, RIDER_DOT_ICON } from './map-icons';

const PREFIX = 'data:image/svg+xml;charset=UTF-8,';

function decode(url: string): { text: string; svg: Element } {
  expect(url.startsWith(PREFIX)).toBe(true);
  const text = decodeURIComponent(url.slice(PREFIX.length));
  const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  expect(svg.tagName).toBe('svg');
  return { text, svg };
}

describe('map icons', () => {
  it.each([
    ['restaurant', restaurantIcon('#000000', '#ffffff'), '637', 'rect'],
    ['drop-off', dropoffIcon('#ffffff', '#28a745'), '737', 'circle'],
  ])(
    'the %s icon has its canvas, a frame and a pictogram in the stroke colour',
    (_, url, side, frame) => {
      const { text, svg } = decode(url);
      expect(text).not.toMatch(/[\r\n]|\s{2}/);
      expect(svg.getAttribute('width')).toBe(side);
      expect(svg.getAttribute('height')).toBe(side);
      expect(svg.querySelector(frame)!.getAttribute('stroke-width')).toBe('28');
      expect(svg.querySelector('g')!.getAttribute('stroke-width')).toBe('32');
      expect(svg.querySelector('g')!.getAttribute('stroke')).toBe('#ffffff');
    },
  );

  it('the restaurant frame is the rounded square filled with the fill colour', () => {
    const rect = decode(restaurantIcon('#123456', '#abcdef')).svg.querySelector('rect')!;
    expect(
      ['x', 'y', 'width', 'height', 'rx', 'fill', 'stroke'].map((name) => rect.getAttribute(name)),
    ).toEqual(['14', '14', '609', '609', '80', '#123456', '#abcdef']);
  });

  it('the drop-off builder takes the stroke colour first, then the fill colour', () => {
    const { svg } = decode(dropoffIcon('#ffffff', '#008aff'));
    const disc = svg.querySelector('circle')!;
    expect([
      disc.getAttribute('r'),
      disc.getAttribute('fill'),
      disc.getAttribute('stroke'),
    ]).toEqual(['354.5', '#008aff', '#ffffff']);
    expect(svg.querySelector('g')!.getAttribute('stroke-miterlimit')).toBe('10');
  });

  it("the rider's dot is a blue disc on a white one, 42 px", () => {
    const discs = [...decode(RIDER_DOT_ICON.url).svg.querySelectorAll('circle')];
    expect(discs.map((disc) => [disc.getAttribute('r'), disc.getAttribute('fill')])).toEqual([
      ['204.5', '#ffffff'],
      ['161', '#0080DD'],
    ]);
    expect(RIDER_DOT_ICON.size).toBe(42);
  });
});
