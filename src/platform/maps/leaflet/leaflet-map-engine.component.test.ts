import { renderComponent } from '../../../testing/component-harness';
import type { MapMarker } from '../../map-engine';
import { LeafletMapEngineComponent } from './leaflet-map-engine.component';

const marker = (id: string, label?: string): MapMarker => ({
  id,
  position: { lat: 45.76, lng: 4.83 },
  icon: { url: `data:image/svg+xml,${id}`, size: 22 },
  ...(label && { label: { text: label, className: 'job-label job-label-success' } }),
  zIndex: 3,
  title: `Livraison ${id}`,
});

describe('LeafletMapEngineComponent', () => {
  async function render(markers: MapMarker[]) {
    const fixture = await renderComponent(LeafletMapEngineComponent, {
      center: { lat: 45.76, lng: 4.83 },
      zoom: 13,
      height: 300,
      scene: { markers, lines: [] },
    });
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const icons = () =>
      [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].map(
        ({ alt }) => alt,
      );
    return { fixture, element, icons };
  }

  it('draws each marker with its picture, its title and its label as text', async () => {
    const { element, icons } = await render([marker('a', '<b>X</b>'), marker('b')]);
    expect(icons()).toEqual(['Livraison a', 'Livraison b']);
    expect(element.querySelector('img.leaflet-marker-icon')!.getAttribute('src')).toBe(
      'data:image/svg+xml,a',
    );
    const label = element.querySelector('.job-label')!;
    expect(label.textContent).toBe('<b>X</b>');
    expect(label.children).toHaveLength(0);
    expect(element.querySelector('.leaflet-tile')).toBeNull();
  });

  it('reports taps and keeps only the markers of the latest scene', async () => {
    const { fixture, element, icons } = await render([marker('a'), marker('b')]);
    const taps: string[] = [];
    fixture.componentInstance.markerTap.subscribe((id) => taps.push(id));
    element.querySelectorAll<HTMLElement>('img.leaflet-marker-icon')[1].click();
    expect(taps).toEqual(['b']);

    fixture.componentRef.setInput('scene', { markers: [marker('b'), marker('c')], lines: [] });
    await fixture.whenStable();
    expect(icons()).toEqual(['Livraison b', 'Livraison c']);
  });
});
