/*
 * Checks the static map picture, first by calling `staticMapSvg` with query strings and then
 * through a running server for the route's status and content type. `svgOf` turns a query into SVG
 * text, and `markersOf` parses the marker groups back out of it so that positions, colours and
 * labels can be compared. That pattern relies on the order of attributes `staticMapSvg` writes, so
 * a change to the marker markup must be made in both places.
 */
import { startPlatformServer } from '../platform-server';
import { staticMapSvg } from './static-map';

const svgOf = (query: string) => staticMapSvg(new URLSearchParams(query));

/** The markers drawn, in order: centre, colour and label text as written in the SVG. */
const markersOf = (svg: string) =>
  [
    ...svg.matchAll(
      /<g class="marker"><circle cx="([\d.]+)" cy="([\d.]+)" r="[\d.]+" fill="([^"]+)"[^>]*\/>(?:<text[^>]*>([^<]*)<\/text>)?<\/g>/g,
    ),
  ].map(([, cx, cy, fill, label]) => ({ x: Number(cx), y: Number(cy), fill, label: label ?? '' }));

// The offers' picture: pickup in Lyon's centre (north-west), drop-off south-east of it.
const ride =
  'size=400x300&mapType=roadmap&key=' +
  '&markers=color:blue%7Clabel:D%7C45.764,4.8357&markers=color:green%7Clabel:A%7C45.75,4.85';

describe('staticMapSvg', () => {
  it('draws a picture of the requested size', () => {
    expect(svgOf(ride)).toMatch(/^<svg [^>]*width="400" height="300" viewBox="0 0 400 300">/);
    expect(svgOf('size=1x4096')).toContain('viewBox="0 0 1 4096"');
  });

  it.each([
    [''],
    ['size='],
    ['size=400'],
    ['size=400x'],
    ['size=0x300'],
    ['size=400x4097'],
    ['size=axb'],
    ['size=400x300x2'],
    ['size=-400x300'],
  ])('refuses the size of %s with a 400', (query) => {
    // `0x300` and `400x4097` match the size pattern and are refused by the range check; the others
    // fail the pattern itself.
    expect(() => svgOf(query)).toThrow(expect.objectContaining({ status: 400 }));
  });

  it('places the markers by their coordinates, inside the picture, with their colours and labels', () => {
    // The margin is 15% of the shorter side, 45 pixels, and the vertical span sets the scale. The
    // markers therefore land at y 45 and 255, and at x of about 125 and 275.
    const [pickup, dropOff] = markersOf(svgOf(ride));
    expect([pickup.fill, pickup.label, dropOff.fill, dropOff.label]).toEqual([
      'blue',
      'D',
      'green',
      'A',
    ]);
    expect(pickup.x).toBeLessThan(dropOff.x);
    expect(pickup.y).toBeLessThan(dropOff.y);
    for (const { x, y } of [pickup, dropOff]) {
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(400);
      expect(y).toBeGreaterThan(0);
      expect(y).toBeLessThan(300);
    }
  });

  it('centres a single point, and leaves out the locations it cannot place', () => {
    const markers = markersOf(
      svgOf('size=400x300&markers=color:red%7Cnull,null%7C45.7,4.8&markers=Lyon'),
    );
    // One point has no span in either direction, so `fit` uses a scale of 0 and puts it at half
    // the width and height. `null,null` and `Lyon` do not parse as coordinates and add no marker.
    expect(markers).toEqual([{ x: 200, y: 150, fill: 'red', label: '' }]);
  });

  it.each([
    ['a hexadecimal colour', 'color:0x1A2B3C', '#1A2B3C'],
    ['a named colour in capitals', 'color:GREEN', 'green'],
    ['an unknown colour', 'color:"/><script>', 'red'],
    ['no colour', 'label:X', 'red'],
  ])('draws %s', (_label, style, fill) => {
    expect(
      markersOf(svgOf(`size=100x100&markers=${encodeURIComponent(`${style}|1,2`)}`))[0].fill,
    ).toBe(fill);
  });

  it('escapes the labels', () => {
    // The label is percent-encoded because a bare `&` would end the `markers` parameter.
    const svg = svgOf(`size=100x100&markers=${encodeURIComponent(`label:<script>&"'|1,2`)}`);
    expect(svg).not.toContain('<script>');
    expect(markersOf(svg)[0].label).toBe('&#60;script&#62;&#38;&#34;&#39;');
  });
});

describe('the static map route', () => {
  it('answers the picture, or a 400 for a malformed size', async () => {
    const server = await startPlatformServer({
      port: 0,
      dataFile: null,
      backend: false,
      dispatcher: false,
    });
    try {
      const picture = await fetch(`${server.url}/maps/api/staticmap?${ride}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
      expect(markersOf(await picture.text())).toHaveLength(2);

      const refused = await fetch(`${server.url}/maps/api/staticmap?size=big`);
      expect(refused.status).toBe(400);
    } finally {
      await server.close();
    }
  });
});
