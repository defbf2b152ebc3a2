import type { Fields, Timestamp } from '../../../../local-platform/store';
import { Rider } from '../../../shared/records/rider/rider';
import {
  advance,
  jobDocument,
  renderSheet,
  RIDER_ID,
  screen,
  sentActions,
  setUpSheet,
  type SheetKit,
} from '../testing/sheet-test-kit';
import { DropoffModalContentComponent } from './dropoff-modal-content.component';

const VALIDATED = new Rider({ completed: true, validated: true }, RIDER_ID);
const UNDER_WAY = { status: 'in-progress', ridingTip: { amount: 200, vatAmount: 33 } };

describe('DropoffModalContentComponent', () => {
  let kit: SheetKit;

  afterEach(() => vi.useRealTimers());

  async function open(fields: Record<string, unknown> | null, rider: Rider | null = VALIDATED) {
    if (fields) await kit.platform.store.set('delivery_jobs/abc123', jobDocument(fields));
    const fixture = await renderSheet(DropoffModalContentComponent, {
      deliveryJobID: 'abc123',
      riderProfile: rider,
    });
    return { fixture, view: screen(fixture) };
  }

  const setStatus = (status: string) =>
    kit.platform.store.update('delivery_jobs/abc123', { status });

  describe('with the back end answering', () => {
    beforeEach(async () => (kit = await setUpSheet()));

    it('shows whom to meet, the intercom name and the access details', async () => {
      const { view } = await open(UNDER_WAY);
      expect(view.text('.meeting-point__heading')).toBe('Rendez-vous chez');
      expect(view.text('.meeting-point__name')).toBe('Alice');
      expect(view.text('.meeting-point__address')).toBe('3 Place Bellecour, 69002 Lyon');
      expect(view.all('.dropoff__access p').map(view.textOf)).toEqual([
        'Interphone : Martin',
        'Accès : Code 1234, 2e étage',
      ]);
      expect(view.all('a.contact-button')[0].getAttribute('href')).toBe('tel:+33600000009');
      view.button('Itinéraire')!.click();
      expect(kit.sheets.openDirections).toHaveBeenCalledWith(
        expect.objectContaining({ formattedAddress: '3 Place Bellecour, 69002 Lyon' }),
      );
      view.button('Détails')!.click();
      expect(kit.sheets.openDeliveryJobDetails).toHaveBeenCalledWith('abc123');
    });

    it.each([
      ['no intercom name', { lastName: null }, 'Code 1234', ['Accès : Code 1234']],
      ['blank access details', { lastName: 'Martin' }, ' ', ['Interphone : Martin']],
    ])(
      'shows, with %s, only the line that says something',
      async (_case, names, comment, lines) => {
        const { dropOff } = jobDocument();
        const { view } = await open({
          ...UNDER_WAY,
          dropOff: { ...dropOff, contact: { ...dropOff.contact, ...names }, comment },
        });
        expect(view.all('.dropoff__access p').map(view.textOf)).toEqual(lines);
      },
    );

    it('leaves the access out and dims "Appeler" without contact', async () => {
      const { view } = await open({
        ...UNDER_WAY,
        dropOff: { address: jobDocument().dropOff.address, contact: { firstName: 'Alice' } },
      });
      expect(view.root().querySelector('.dropoff__access')).toBeNull();
      expect(view.textOf(view.root())).not.toContain('Accès :');
      expect(view.all('a.contact-button')[0].classList).toContain('contact-button--inactive');
    });

    it.each([
      ['complete and validated', VALIDATED, UNDER_WAY, 'Commande ABC 5.00€ (+2.00€) - Le Bouchon'],
      [
        'not validated',
        new Rider({ completed: true, validated: false }, RIDER_ID),
        UNDER_WAY,
        'Commande ABC 4.17€ (+1.67€) - Le Bouchon',
      ],
      [
        'complete and validated, without tip',
        VALIDATED,
        { status: 'in-progress' },
        'Commande ABC 5.00€ - Le Bouchon',
      ],
      [
        'complete and validated, with a tip of zero',
        VALIDATED,
        { status: 'in-progress', ridingTip: { amount: 0, vatAmount: 0 } },
        'Commande ABC 5.00€ - Le Bouchon',
      ],
      [
        'complete and validated, at a store not named "Restaurant …"',
        VALIDATED,
        { ...UNDER_WAY, pickUp: { ...jobDocument().pickUp, contact: { company: 'Chez Paul' } } },
        'Commande ABC 5.00€ (+2.00€) - Chez Paul',
      ],
    ])('writes the order for a rider %s', async (_label, rider, fields, text) => {
      const { view } = await open(fields, rider);
      expect(view.text('.handover-row__text')).toBe(text);
    });

    it('shows the cash to collect', async () => {
      const { view } = await open({ ...UNDER_WAY, shouldCollectCash: { amount: 2350 } });
      expect(view.root().querySelector('.pill--cash')!.textContent!.trim()).toBe(
        '23.50\u00a0€ à encaisser',
      );
    });

    it('uncovers the swipe once ticked, hands over, and closes when the job is done', async () => {
      const { fixture, view } = await open(UNDER_WAY);
      expect(view.swipeState().covered).toBe(true);
      view.root().querySelector<HTMLButtonElement>('.handover-row__main .tick-button')!.click();
      await advance(fixture);
      expect(view.swipeState()).toEqual({ covered: false, spinner: false });

      await advance(fixture, 200);
      kit.checkWatch.mockClear();
      view.swipeToEnd();
      await advance(fixture);
      expect(sentActions(kit.platform)).toEqual([
        { deliveryJobID: 'abc123', action: 'mark-as-delivered' },
      ]);
      expect(kit.dismiss).toHaveBeenCalledTimes(1);

      await advance(fixture, 4999);
      expect(kit.checkWatch.mock.calls).toEqual([[true]]);
      expect(view.swipeState().spinner).toBe(true);
      await advance(fixture, 1);
      expect(view.swipeState()).toEqual({ covered: true, spinner: false });
      expect(view.swiped()).toBe(false);
    });

    it.each([
      ['closes when the job turns "done" by other means', () => setStatus('done'), 1],
      [
        'closes when the job is deleted',
        () => kit.platform.store.delete('delivery_jobs/abc123'),
        1,
      ],
      ['stays when the job is canceled', () => setStatus('canceled'), 0],
    ])('%s', async (_label, change, closings) => {
      const { fixture, view } = await open(UNDER_WAY);
      await change();
      await advance(fixture);
      expect(kit.dismiss).toHaveBeenCalledTimes(closings);
      if (!closings) expect(view.text('.meeting-point__name')).toBe('Alice');
    });

    it('has the position checked once as it opens', async () => {
      const { fixture } = await open(UNDER_WAY);
      await advance(fixture, 200);
      expect(kit.checkWatch.mock.calls).toEqual([[true]]);
    });

    it('closes at once for a job that does not exist', async () => {
      await open(null);
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('when the back end refuses', () => {
    beforeEach(async () => (kit = await setUpSheet({}, false)));

    it('keeps the tick, says why and lets the rider swipe again', async () => {
      const { fixture, view } = await open(UNDER_WAY);
      view.root().querySelector<HTMLButtonElement>('.handover-row__main .tick-button')!.click();
      await advance(fixture);
      view.swipeToEnd();
      await advance(fixture);
      const tick = view
        .root()
        .querySelector<HTMLButtonElement>('.handover-row__main .tick-button')!;
      // While "Remis au client" is on its way, the order cannot be unticked.
      expect(tick.disabled).toBe(true);
      const [path] = [...new Map(kit.platform.store.documents()).keys()].filter((key) =>
        key.startsWith('api_requests/'),
      );
      await kit.platform.store.update(path, {
        error: { message: "La course n'est pas en cours." },
      });
      await advance(fixture);
      expect(kit.platform.dialogs.alert).toHaveBeenCalledWith(
        "Une erreur est survenue : La course n'est pas en cours.",
      );
      expect(view.swipeState()).toEqual({ covered: false, spinner: false });
      expect(view.swiped()).toBe(false);
      expect(tick.disabled).toBe(false);
      expect(sentActions(kit.platform)).toHaveLength(1);
    });
  });

  describe('without network', () => {
    beforeEach(async () => {
      kit = await setUpSheet({}, false);
      kit.platform.network.next(false);
    });
    afterEach(() => localStorage.clear());

    it('records the handover with its time and lets the rider go at once; the back end dates it so', async () => {
      const { fixture, view } = await open(UNDER_WAY);
      view.root().querySelector<HTMLButtonElement>('.handover-row__main .tick-button')!.click();
      await advance(fixture);
      const swipedAt = Date.now();
      view.swipeToEnd();
      await advance(fixture);
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
      expect(view.swipeState().spinner).toBe(false);
      expect(sentActions(kit.platform)).toEqual([
        { deliveryJobID: 'abc123', action: 'mark-as-delivered' },
      ]);

      await advance(fixture, 10 * 60_000);
      kit.platform.network.next(true);
      kit.platform.backend.start();
      await advance(fixture);
      await advance(fixture);
      const job = new Map(kit.platform.store.documents()).get('delivery_jobs/abc123')!;
      expect(job['status']).toBe('done');
      expect(((job['dropOff'] as Fields)['actualTOA'] as Timestamp).toMillis()).toBe(swipedAt);
      expect(kit.platform.dialogs.alert).not.toHaveBeenCalled();
    });
  });
});
