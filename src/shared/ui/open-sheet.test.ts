/*
 * Checks that an opener drops requests while its sheet is on its way and takes them again once
 * that sheet is shown or has failed. The fake controller counts the sheets made and parks the
 * resolver of each `present()` in `presented`, so a test decides when a sheet is shown. Each test
 * reuses one opener, since the blocking flag belongs to a single `injectOpenSheet()` call.
 */
import { ChangeDetectionStrategy, Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { injectOpenSheet } from './open-sheet';
import { SHEET_CONTROLLER } from './sheet-controller';

@Component({
  selector: 'riders-sheet-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class SheetPage {}

describe('injectOpenSheet', () => {
  let presented: (() => void)[];
  let created: number;

  beforeEach(() => {
    presented = [];
    created = 0;
    const sheet = () =>
      Object.assign(document.createElement('ion-modal'), {
        present: () => new Promise<void>((shown) => presented.push(shown)),
      });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SHEET_CONTROLLER,
          useValue: { create: async () => (created++, sheet()), getTop: async () => undefined },
        },
      ],
    });
  });

  const opener = () => runInInjectionContext(TestBed.inject(Injector), () => injectOpenSheet());
  const request = { component: SheetPage, label: 'Récupération' };

  it('opens one sheet for requests made while it is on its way, and the next once it is shown', async () => {
    const open = opener();
    const first = open(request);
    void open(request);
    void open(request);
    await settle();
    // The first request is still held in `present()`, so the other two returned at the flag
    // without reaching `create`.
    expect([created, presented.length]).toEqual([1, 1]);
    presented[0]();
    await first;
    const next = open(request);
    await settle();
    presented[1]();
    await next;
    expect(created).toBe(2);
  });

  it('opens again after a sheet that could not be made', async () => {
    const open = opener();
    // Only the first call rejects; the next falls through to the fake's own `create`, and the spy
    // counts both.
    const create = vi
      .spyOn(TestBed.inject(SHEET_CONTROLLER), 'create')
      .mockRejectedValueOnce(new Error('offline'));
    await expect(open(request)).rejects.toThrow('offline');
    const again = open(request);
    await vi.waitFor(() => expect(presented).toHaveLength(1));
    presented[0]();
    await again;
    expect(create).toHaveBeenCalledTimes(2);
  });
});
