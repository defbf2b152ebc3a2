import { TestBed } from '@angular/core/testing';
import { DeliveryJob } from '../../../shared/records/delivery-jobs/delivery-job';
import { JobListItemComponent } from './job-list-item.component';

const delivered = (overrides: Record<string, unknown> = {}) =>
  new DeliveryJob(
    {
      meta: { storeID: 'chez-paul' },
      pickUp: { wishedTOA: '2023-06-05T12:05:00Z' },
      geographics: { beelineDistance: 6340, beelineEstimateDuration: 12 },
      ridingFees: { amount: 450, vatAmount: 75, currency: 'eur' },
      ridingTip: { amount: 200, vatAmount: 33 },
      ...overrides,
    },
    'x7kq9pLm',
  );

function render(job: DeliveryJob) {
  const fixture = TestBed.createComponent(JobListItemComponent);
  fixture.componentRef.setInput('deliveryJob', job);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { fixture, element, text };
}

describe('JobListItemComponent', () => {
  it('shows reference, store, wished time in Paris, distance, and the amounts without VAT', () => {
    const { text } = render(delivered());
    expect(text('.title')).toBe('X7K @chez-paul');
    expect(text('.ride')).toBe('14:05 - 6.34 km (~12 min)');
    expect(text('.amount')).toBe('3.75€');
    expect(text('.tip')).toBe('+1.67€');
  });

  it.each([
    ['no tip', { ridingTip: null }, '3.75€'],
    ['a tip of 0', { ridingTip: { amount: 0, vatAmount: 0 } }, '3.75€'],
    [
      'a bonus and no tip',
      { ridingBonus: { amount: 100, vatAmount: 17 }, ridingTip: null },
      '4.58€',
    ],
  ])('with %s shows no tip line', (_label, overrides, amount) => {
    const { text } = render(delivered(overrides));
    expect(text('.amount')).toBe(amount);
    expect(text('.tip')).toBeNull();
  });

  it('leaves the distance out when it was never computed, and keeps short ids whole', () => {
    const job = delivered({ geographics: {} });
    job.deliveryJobID = 'ab';
    const { text } = render(job);
    expect(text('.ride')).toBe('14:05');
    expect(text('.title')).toBe('AB @chez-paul');
  });

  it('tells its holder when the rider taps it', () => {
    const { fixture, element } = render(delivered());
    const opened = vi.fn();
    fixture.componentInstance.openDetails.subscribe(opened);
    element.querySelector('button')!.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
