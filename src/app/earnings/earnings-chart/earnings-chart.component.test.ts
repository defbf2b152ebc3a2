import type { ComponentFixture } from '@angular/core/testing';
import { renderComponent } from '../../../testing/component-harness';
import { EarningsChartComponent, type ChartBar } from './earnings-chart.component';

const bar = (id: string, amount: number | null): ChartBar => ({
  id,
  label: id.slice(0, 5).replace('-', '/'),
  title: `le ${id}`,
  amount,
});

describe('EarningsChartComponent', () => {
  const render = (bars: ChartBar[]) =>
    renderComponent(EarningsChartComponent, { bars, caption: 'Montants par jour' });
  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const slot = (fixture: ComponentFixture<unknown>, id: string) =>
    root(fixture).querySelector<SVGGElement>(`[data-period="${id}"]`)!;

  it('shows the amount of the tapped bar under it, one at a time', async () => {
    const fixture = await render([bar('23-12-2026', 123_456), bar('24-12-2026', 500)]);
    expect(root(fixture).querySelector('.chart__amount')).toBeNull();
    slot(fixture, '24-12-2026').dispatchEvent(new MouseEvent('click'));
    await fixture.whenStable();
    expect(root(fixture).querySelector('.chart__amount')!.textContent).toBe('5.00€');
    slot(fixture, '23-12-2026').dispatchEvent(new MouseEvent('click'));
    await fixture.whenStable();
    expect(root(fixture).querySelectorAll('.chart__amount')).toHaveLength(1);
    expect(root(fixture).querySelector('.chart__amount')!.textContent).toBe('1,234.56€');
    expect(slot(fixture, '23-12-2026').querySelector('.chart__bar--selected')).not.toBeNull();
  });

  it('reads every amount in its text alternative, and draws no bar before one is known', async () => {
    const fixture = await render([bar('23-12-2026', null), bar('24-12-2026', 0)]);
    expect(root(fixture).querySelector('svg')!.getAttribute('aria-label')).toBe(
      'Montants par jour, du plus ancien au plus récent : ' +
        'le 23-12-2026 : en cours de chargement ; le 24-12-2026 : 0.00€.',
    );
    expect(root(fixture).querySelectorAll('.chart__bar')).toHaveLength(0);
  });

  it('names at most eight bars, the newest always', async () => {
    const ids = Array.from(
      { length: 12 },
      (_, day) => `${String(day + 1).padStart(2, '0')}-12-2026`,
    );
    const fixture = await render(ids.map((id) => bar(id, 100)));
    const labels = [...root(fixture).querySelectorAll('.chart__label')].map(
      (label) => label.textContent,
    );
    expect(labels).toEqual(['02/12', '04/12', '06/12', '08/12', '10/12', '12/12']);
  });

  it('stands every bar on the axis 48 units down, the highest reaching the top, oldest at the left', async () => {
    const fixture = await render([
      bar('22-12-2026', 250),
      bar('23-12-2026', 1000),
      bar('24-12-2026', 500),
    ]);
    const drawn = [...root(fixture).querySelectorAll('.chart__bar')].map((rect) => {
      const [x, y, width, height] = ['x', 'y', 'width', 'height'].map((name) =>
        Number(rect.getAttribute(name)),
      );
      return { x: Math.round(x), bottom: y + height, height, width: Math.round(width) };
    });
    // Slots of 320 / 3 units, each bar 70 % of its slot and centred in it.
    expect(drawn).toEqual([
      { x: 16, bottom: 48, height: 12, width: 75 },
      { x: 123, bottom: 48, height: 48, width: 75 },
      { x: 229, bottom: 48, height: 24, width: 75 },
    ]);
    const labelY = Number(root(fixture).querySelector('.chart__label')!.getAttribute('y'));
    expect(labelY).toBeGreaterThan(48);
  });
});
