import { TestBed } from '@angular/core/testing';
import type { Fields, Timestamp } from '../../../../local-platform/store';
import { nextApiRequest, writtenApiRequests } from '../../../testing/api-requests';
import { WaitingHandoversService } from '../../delivery-jobs/waiting-handovers.service';
import { TestIntersectionObserver } from '../../../testing/test-intersection-observer';
import { Rider } from '../../../shared/records/rider/rider';
import {
  advance,
  jobDocument,
  MERCIERE_KEY,
  renderSheet,
  RIDER_ID,
  screen,
  sentActions,
  setUpSheet,
  type SheetKit,
} from '../testing/sheet-test-kit';
import { PickupModalContentComponent } from './pickup-modal-content.component';

const NOT_READY = { readyAt: null };

describe('PickupModalContentComponent', () => {
  let kit: SheetKit;

  afterEach(() => vi.useRealTimers());

  /** Seeds the jobs (id → fields) and opens the sheet for the rider of the store. */
  async function open(jobs: Record<string, Record<string, unknown>>, rider?: Rider | null) {
    for (const [id, fields] of Object.entries(jobs)) {
      await kit.platform.store.set(`delivery_jobs/${id}`, jobDocument(fields));
    }
    const riderProfile =
      rider === undefined ? new Rider({ completed: true, validated: true }, RIDER_ID) : rider;
    const fixture = await renderSheet(PickupModalContentComponent, {
      pickupID: MERCIERE_KEY,
      riderProfile,
    });
    await advance(fixture);
    return { fixture, view: screen(fixture) };
  }

  const pickUp = (fields: Record<string, unknown>) => ({
    pickUp: { ...jobDocument().pickUp, ...fields },
  });

  describe('with the back end answering', () => {
    beforeEach(async () => (kit = await setUpSheet()));

    it('shows where to go, with the restaurant named without its "Restaurant " prefix', async () => {
      const { view } = await open({ abc123: {} });
      expect(view.text('.meeting-point__heading')).toBe('Rendez-vous à');
      expect(view.text('.meeting-point__name')).toBe('Le Bouchon');
      expect(view.text('.meeting-point__address')).toBe('33 Rue Mercière, 69002 Lyon');
      const call = view.all('a.contact-button')[0];
      expect(call.getAttribute('href')).toBe('tel:+33478000000');
      view.button('Itinéraire')!.click();
      expect(kit.sheets.openDirections).toHaveBeenCalledWith(
        expect.objectContaining({ formattedAddress: '33 Rue Mercière, 69002 Lyon' }),
      );
      expect(view.text('.pickup__list-title')).toBe('Récupérez les commandes suivantes :');
    });

    it('dims "Appeler" for a restaurant without phone number', async () => {
      const { view } = await open({ abc123: pickUp({ contact: { company: 'Chez Paul' } }) });
      const call = view.all('a.contact-button')[0];
      expect(call.getAttribute('href')).toBeNull();
      expect(call.classList).toContain('contact-button--inactive');
      expect(view.text('.meeting-point__name')).toBe('Chez Paul');
    });

    // Fee 4.50 € and bonus 0.50 €, with a 2.00 € tip: the row counts the tip in.
    it.each([
      [
        'complete and validated',
        new Rider({ completed: true, validated: true }, RIDER_ID),
        '7.00€',
      ],
      ['not validated', new Rider({ completed: true, validated: false }, RIDER_ID), '5.84€'],
      ['unknown', null, '5.84€'],
    ])('writes the amount, tip included, for a rider %s', async (_label, rider, amount) => {
      const { view } = await open({ abc123: { ridingTip: { amount: 200, vatAmount: 33 } } }, rider);
      expect(view.text('.handover-row__text')).toBe(`Alice ${amount} - ABC - Prête`);
    });

    it('shows the wished time of an order not ready yet, and the cash to collect', async () => {
      const { view } = await open({
        abc123: { ...pickUp(NOT_READY), shouldCollectCash: { amount: 2350, currency: 'eur' } },
      });
      expect(view.text('.handover-row__text')).toBe('Alice 5.00€ - ABC - dans 10 minutes');
      expect(view.root().querySelector('.pill--cash')!.textContent!.trim()).toBe(
        '23.50\u00a0€ à encaisser',
      );
      view.button('Détails')!.click();
      expect(kit.sheets.openDeliveryJobDetails).toHaveBeenCalledWith('abc123');
    });

    it('asks for both ready orders to be ticked and never offers to leave with part', async () => {
      const { fixture, view } = await open({ abc123: {}, def456: {} });
      const [first, second] = view.all('.handover-row__main .tick-button');
      expect(view.swipeState().covered).toBe(true);
      first.click();
      await advance(fixture);
      expect(view.swipeState().covered).toBe(true);
      expect(view.root().querySelector('.pickup__force button')).toBeNull();
      second.click();
      await advance(fixture);
      expect(view.swipeState()).toEqual({ covered: false, spinner: false });
      expect(view.root().querySelector('.pickup__force button')).toBeNull();
      expect(view.all('.pickup__declare button')).toHaveLength(0);
    });

    it('leaves with the ready order only, sends for it alone and stays for the other', async () => {
      const { fixture, view } = await open({ abc123: {}, def456: pickUp(NOT_READY) });
      const [ready, waiting] = view.all('.handover-row__main .tick-button') as HTMLButtonElement[];
      expect(waiting.disabled).toBe(true);
      ready.click();
      await advance(fixture);
      expect(view.text('.pickup__force button')).toBe(
        'Partir avec seulement les commandes sélectionnées',
      );
      expect(view.swipeState().covered).toBe(true);
      view.root().querySelector<HTMLButtonElement>('.pickup__force button')!.click();
      await advance(fixture);
      expect(view.swipeState().covered).toBe(false);

      await advance(fixture, 200);
      kit.checkWatch.mockClear();
      view.swipeToEnd();
      await advance(fixture);
      expect(view.swipeState()).toEqual({ covered: true, spinner: true });
      expect(sentActions(kit.platform)).toEqual([
        { deliveryJobID: 'abc123', action: 'mark-as-shipped' },
      ]);
      expect(view.all('zelt-handover-row')).toHaveLength(1);
      expect(kit.dismiss).not.toHaveBeenCalled();

      // The live list gets 3 s to show the order under way before the swipe comes back.
      await advance(fixture, 2999);
      expect(view.swipeState().spinner).toBe(true);
      expect(view.swiped()).toBe(true);
      expect(kit.checkWatch.mock.calls).toEqual([[true]]);
      await advance(fixture, 1);
      expect(view.swipeState()).toEqual({ covered: true, spinner: false });
      expect(view.swiped()).toBe(false);
      expect(view.root().querySelector('.pickup__force button')).toBeNull();
    });

    it('forgets the declarations and the choice to leave with part once the orders left', async () => {
      const { fixture, view } = await open({
        abc123: {},
        def456: {},
        ghi789: pickUp(NOT_READY),
        jkl012: pickUp(NOT_READY),
      });
      const ticks = () => view.all('.handover-row__main .tick-button') as HTMLButtonElement[];
      const declared = () =>
        view.all('.pickup__declare button').map((button) => button.getAttribute('aria-pressed'));
      view.root().querySelector<HTMLButtonElement>('.pickup__declare button')!.click();
      await advance(fixture);
      ticks()[0].click();
      await advance(fixture);
      view.root().querySelector<HTMLButtonElement>('.pickup__force button')!.click();
      await advance(fixture);
      expect(declared()).toEqual(['true', 'false']);

      view.swipeToEnd();
      await advance(fixture, 3000);
      expect(sentActions(kit.platform)).toEqual([
        { deliveryJobID: 'abc123', action: 'mark-as-shipped' },
      ]);
      expect(declared()).toEqual(['false', 'false']);
      // The order that was declared ready is waiting again: it cannot be ticked.
      expect(ticks().map((tick) => tick.disabled)).toEqual([false, true, true]);
      expect(fixture.componentInstance.forceShip()).toBe(false);
      ticks()[0].click();
      await advance(fixture);
      expect(view.root().querySelector('.pickup__force button')!.getAttribute('aria-pressed')).toBe(
        'false',
      );
      expect(view.swipeState().covered).toBe(true);
    });

    it('unticking or ticking an order clears the choice to leave with part', async () => {
      const { fixture, view } = await open({ abc123: {}, def456: {}, ghi789: pickUp(NOT_READY) });
      const [first, second] = view.all('.handover-row__main .tick-button');
      first.click();
      await advance(fixture);
      view.root().querySelector<HTMLButtonElement>('.pickup__force button')!.click();
      await advance(fixture);
      expect(view.swipeState().covered).toBe(false);
      second.click();
      await advance(fixture);
      expect(view.root().querySelector('.pickup__force button')!.getAttribute('aria-pressed')).toBe(
        'false',
      );
      expect(view.swipeState().covered).toBe(true);
    });

    it('declares an order ready after checking its reference, and takes it back unasked', async () => {
      const { fixture, view } = await open({ abc123: pickUp(NOT_READY) });
      const toggle = () =>
        view.root().querySelector<HTMLButtonElement>('.handover-row__main .tick-button')!;
      const declare = () =>
        view.root().querySelector<HTMLButtonElement>('.pickup__declare button')!;
      const { dialogs } = kit.platform;

      dialogs.confirmAnswer = false;
      declare().click();
      await advance(fixture);
      expect(dialogs.confirm).toHaveBeenCalledWith(
        "Vérifiez bien qu'il s'agit bien de la commande ABC.",
      );
      expect(toggle().disabled).toBe(true);

      dialogs.confirmAnswer = true;
      declare().click();
      await advance(fixture);
      expect(declare().getAttribute('aria-pressed')).toBe('true');
      toggle().click();
      await advance(fixture);
      expect(view.swipeState().covered).toBe(false);

      dialogs.confirm.mockClear();
      declare().click();
      await advance(fixture);
      expect(dialogs.confirm).not.toHaveBeenCalled();
      expect(toggle().disabled).toBe(true);
      expect(toggle().getAttribute('aria-pressed')).toBe('false');
      expect(view.swipeState().covered).toBe(true);
    });

    it('keeps the ticks when the request cannot be written, and writes it once per swipe', async () => {
      const { fixture, view } = await open({ abc123: {} });
      view.all('.handover-row__main .tick-button')[0].click();
      await advance(fixture);
      const lost = new Error('The connection to the document store was lost');
      const write = vi.spyOn(kit.platform.store, 'set').mockRejectedValueOnce(lost);
      view.swipeToEnd();
      await advance(fixture);
      expect(kit.platform.dialogs.alert).toHaveBeenCalledWith(
        'Une erreur est survenue : The connection to the document store was lost',
      );
      expect(write).toHaveBeenCalledTimes(1);
      expect(view.swipeState()).toEqual({ covered: false, spinner: false });

      view.swipeToEnd();
      await advance(fixture);
      expect(write).toHaveBeenCalledTimes(2);
      expect(sentActions(kit.platform)).toEqual([
        { deliveryJobID: 'abc123', action: 'mark-as-shipped' },
      ]);
    });

    it('closes itself once every order has left with the rider', async () => {
      const { fixture, view } = await open({ abc123: {} });
      view.all('.handover-row__main .tick-button')[0].click();
      await advance(fixture);
      view.swipeToEnd();
      await advance(fixture);
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
      const stored = new Map(kit.platform.store.documents());
      expect(stored.get('delivery_jobs/abc123')?.['status']).toBe('in-progress');
    });

    it('has the position checked once as it opens', async () => {
      const { fixture } = await open({ abc123: {} });
      await advance(fixture, 200);
      expect(kit.checkWatch.mock.calls).toEqual([[true]]);
    });

    it('builds the first six orders with the sheet, and the others as they come on screen', async () => {
      TestIntersectionObserver.everythingOnScreen = false;
      onTestFinished(() => {
        TestIntersectionObserver.everythingOnScreen = true;
      });
      const ids = Array.from({ length: 8 }, (_, i) => `ord${i}00`);
      const { fixture, view } = await open(
        Object.fromEntries(
          ids.map((id, i) => [id, { dropOff: { contact: { firstName: `Client${i}` } } }]),
        ),
      );
      const built = () => view.all('zelt-handover-row strong').map((name) => name.textContent);
      expect(view.all('zelt-on-screen')).toHaveLength(8);
      expect(built()).toEqual(['Client0', 'Client1', 'Client2', 'Client3', 'Client4', 'Client5']);

      TestIntersectionObserver.show(view.all('zelt-on-screen').slice(6, 7));
      await advance(fixture);
      expect(built()).toHaveLength(7);
      expect(built()[6]).toBe('Client6');
    });

    it('closes at once when the rider holds nothing at this pickup', async () => {
      await open({});
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('when the back end refuses', () => {
    beforeEach(async () => (kit = await setUpSheet({}, false)));

    it('keeps ticks and declarations, says why, and lets the rider swipe again', async () => {
      const { fixture, view } = await open({ abc123: {}, def456: pickUp(NOT_READY) });
      view.root().querySelector<HTMLButtonElement>('.pickup__declare button')!.click();
      await advance(fixture);
      for (const toggle of view.all('.handover-row__main .tick-button')) toggle.click();
      await advance(fixture);
      expect(view.swipeState().covered).toBe(false);

      const first = nextApiRequest(kit.platform.store);
      view.swipeToEnd();
      view.swipeToEnd();
      await advance(fixture);
      const { path } = await first;
      expect(sentActions(kit.platform)).toHaveLength(2);
      // Unanswered: no time limit, the spinner stays and nothing can be ticked or declared.
      await advance(fixture, 60_000);
      expect(view.swipeState().spinner).toBe(true);
      const controls = () =>
        view
          .all('.handover-row__main .tick-button, .pickup__declare button')
          .map((control) => (control as HTMLButtonElement).disabled);
      expect(controls()).toEqual([true, true, true]);

      await kit.platform.store.update(path, { error: { message: 'Course annulée.' } });
      await advance(fixture);
      // The other call is still unanswered: the spinner waits for both.
      expect(view.swipeState().spinner).toBe(true);
      const other = [...new Map(kit.platform.store.documents()).keys()].find(
        (key) => key.startsWith('api_requests/') && key !== path,
      )!;
      await kit.platform.store.update(other, { result: '{}' });
      await advance(fixture);

      expect(kit.platform.dialogs.alert).toHaveBeenCalledWith(
        'Une erreur est survenue : Course annulée.',
      );
      expect(view.swipeState()).toEqual({ covered: false, spinner: false });
      expect(view.swiped()).toBe(false);
      expect(controls()).toEqual([false, false, false]);
      expect(
        view.root().querySelector('.pickup__declare button')!.getAttribute('aria-pressed'),
      ).toBe('true');
      expect(
        view
          .all('.handover-row__main .tick-button')
          .map((toggle) => toggle.getAttribute('aria-pressed')),
      ).toEqual(['true', 'true']);
    });
  });

  describe('without network', () => {
    beforeEach(async () => {
      // The back end answers only once the network is back.
      kit = await setUpSheet({}, false);
      kit.platform.network.next(false);
    });
    afterEach(() => localStorage.clear());

    const requests = () => writtenApiRequests(kit.platform.store);
    const backOnline = async (fixture: Parameters<typeof advance>[0]) => {
      kit.platform.network.next(true);
      kit.platform.backend.start();
      await advance(fixture);
      await advance(fixture);
    };

    it('records the swipe at once with its time, closes as after a success, and is answered once back', async () => {
      const { fixture, view } = await open({ abc123: {}, def456: {} });
      for (const toggle of view.all('.handover-row__main .tick-button')) toggle.click();
      await advance(fixture);
      const swipedAt = Date.now();
      view.swipeToEnd();
      await advance(fixture);

      // No spinner and no pause: the sheet lets the rider go at once.
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
      expect(requests().map(({ data }) => (data['requestedAt'] as Timestamp).toMillis())).toEqual([
        swipedAt,
        swipedAt,
      ]);
      expect(
        sentActions(kit.platform)
          .map(({ deliveryJobID }) => deliveryJobID)
          .sort(),
      ).toEqual(['abc123', 'def456']);
      const waiting = TestBed.inject(WaitingHandoversService);
      expect([...waiting.waitingJobIDs()].sort()).toEqual(['abc123', 'def456']);

      await advance(fixture, 20 * 60_000);
      await backOnline(fixture);
      expect(waiting.waitingJobIDs().size).toBe(0);
      const stored = new Map(kit.platform.store.documents());
      for (const id of ['abc123', 'def456']) {
        expect(stored.get(`delivery_jobs/${id}`)).toMatchObject({ status: 'in-progress' });
        const shippedAt = stored.get(`delivery_jobs/${id}`)!['pickUp'] as Fields;
        expect((shippedAt['actualTOA'] as Timestamp).toMillis()).toBe(swipedAt);
      }
      expect(requests()).toHaveLength(2);
      expect(kit.platform.dialogs.alert).not.toHaveBeenCalled();
    });

    it('tells the rider once, naming the order, when the back end refuses it on reconnecting', async () => {
      const { fixture, view } = await open({ abc123: {} });
      view.all('.handover-row__main .tick-button')[0].click();
      await advance(fixture);
      view.swipeToEnd();
      await advance(fixture);
      await kit.platform.store.update('delivery_jobs/abc123', { status: 'canceled' });

      await backOnline(fixture);
      expect(kit.platform.dialogs.alert.mock.calls).toEqual([
        [
          "La commande ABC n'a pas pu être marquée comme expédiée : " +
            "La course ABC n'attend pas d'être récupérée.",
        ],
      ]);
      expect(TestBed.inject(WaitingHandoversService).waitingJobIDs().size).toBe(0);
    });
  });
});
