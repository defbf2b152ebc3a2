import { nextApiRequest } from '../../../testing/api-requests';
import {
  advance,
  jobDocument,
  renderSheet,
  screen,
  sentActions,
  setUpSheet,
  type SheetKit,
} from '../testing/sheet-test-kit';
import { JobDetailsComponent } from './job-details.component';

const ADDRESS_HIDDEN =
  "Vous aurez accès à l'adresse exacte de destination une fois la commande expédiée.";
const FIRST_CHECK = 'Êtes-vous sûr de vouloir vous détacher de cette course ?';
const SECOND_CHECK = 'Sûr de vouloir vous détacher de la commande ?';

describe('JobDetailsComponent', () => {
  let kit: SheetKit;

  afterEach(() => vi.useRealTimers());

  async function open(fields: Record<string, unknown> | null) {
    if (fields) await kit.platform.store.set('delivery_jobs/abc123', jobDocument(fields));
    const fixture = await renderSheet(JobDetailsComponent, { deliveryJobID: 'abc123' });
    const view = screen(fixture);
    const detachButton = () =>
      view.root().querySelector<HTMLButtonElement>('.details__detach-button')!;
    const detachCovered = () =>
      view
        .root()
        .querySelector('.details__detach .loading-block__content')!
        .classList.contains('loading-block__content--loading');
    return { fixture, view, detachButton, detachCovered };
  }

  describe('with the back end answering', () => {
    beforeEach(async () => (kit = await setUpSheet()));

    it('names the order, the customer and the restaurant, whole', async () => {
      const { view } = await open({
        dropOff: { ...jobDocument().dropOff, packageDescription: '2 x Tacos' },
      });
      expect(view.text('.details__reference')).toBe('ABC');
      expect(view.text('.details__customer')).toBe('Alice');
      expect(view.text('.pill--paid')).toBe('Commande déjà payée');
      expect(view.text('.details__pickup .details__name')).toBe('Restaurant Le Bouchon');
      expect(view.all('.details__pickup .details__lower > *').map(view.textOf)).toEqual([
        'Contenu du paquet',
        '2 x Tacos',
      ]);
      expect(view.text('.details__job-id')).toBe('Identifiant de la course : abc123');
      expect(view.text('ion-title')).toBe('Détails');
      expect(view.root().querySelector('.details__canceled')).toBeNull();
    });

    it('shows the cash to collect instead of the paid pill', async () => {
      const { view } = await open({ shouldCollectCash: { amount: 2350, currency: 'eur' } });
      expect(view.root().querySelector('.pill--cash')!.textContent!.trim()).toBe(
        '23.50\u00a0€ à encaisser',
      );
      expect(view.root().querySelector('.pill--paid')).toBeNull();
    });

    it.each([
      {
        label: 'an attributed job of the store first',
        fields: { firstDeliverer: 'store' },
        address: '3 Place Bellecour, 69002 Lyon',
        directions: false,
        access: false,
        detach: true,
        banner: false,
      },
      {
        label: 'an attributed job of the platform first',
        fields: {},
        address: ADDRESS_HIDDEN,
        directions: false,
        access: false,
        detach: true,
        banner: false,
      },
      {
        label: 'a job under way',
        fields: { status: 'in-progress' },
        address: '3 Place Bellecour, 69002 Lyon',
        directions: true,
        access: true,
        detach: false,
        banner: false,
      },
      {
        label: 'a canceled job',
        fields: { status: 'canceled' },
        address: '3 Place Bellecour, 69002 Lyon',
        directions: true,
        access: true,
        detach: false,
        banner: true,
      },
    ])('for $label: address, directions, access, detach and banner', async (c) => {
      const { view, detachButton } = await open(c.fields);
      const box = view.root().querySelector('.details__dropoff')!;
      const addressLine = box.querySelector('.details__address, .details__address-hidden');
      expect(view.textOf(addressLine)).toBe(c.address);
      const directions = box.querySelector<HTMLButtonElement>('button.contact-button')!;
      expect(directions.disabled).toBe(!c.directions);
      expect(view.all('.details__access p').map(view.textOf)).toEqual(
        c.access ? ['Nom : Martin', 'Détails : Code 1234, 2e étage'] : [],
      );
      expect(detachButton().disabled).toBe(!c.detach);
      expect(view.text('.details__canceled')).toBe(c.banner ? 'Commande annulée' : null);
    });

    it.each([
      ['both', 'Martin', 'Code 1234', ['Accès', 'Nom : Martin', 'Détails : Code 1234']],
      ['no name', null, 'Code 1234', ['Accès', 'Détails : Code 1234']],
      ['blank details', 'Martin', '  ', ['Accès', 'Nom : Martin']],
      ['neither', '', null, []],
    ])('shows of the access, with %s, only what it holds', async (_case, name, comment, lines) => {
      const { dropOff } = jobDocument();
      const { view } = await open({
        status: 'in-progress',
        dropOff: { ...dropOff, contact: { ...dropOff.contact, lastName: name }, comment },
      });
      expect(view.all('.details__access > *').map(view.textOf)).toEqual(lines);
    });

    it('leaves out the package contents when there is no description nor cart', async () => {
      const { view } = await open({
        dropOff: { ...jobDocument().dropOff, packageDescription: ' ' },
      });
      expect(view.root().querySelector('.details__pickup .details__lower')).toBeNull();
      expect(view.textOf(view.root())).not.toContain('Contenu du paquet');
    });

    it('calls the restaurant from the pickup box and the customer from the drop-off box', async () => {
      const { view } = await open({ status: 'in-progress' });
      const call = (box: string) =>
        view.root().querySelector(`.details__${box} a.contact-button`)!.getAttribute('href');
      expect([call('pickup'), call('dropoff')]).toEqual(['tel:+33478000000', 'tel:+33600000009']);
    });

    it('opens directions to the pickup point at any time', async () => {
      const { view } = await open({});
      view
        .root()
        .querySelector<HTMLButtonElement>('.details__pickup button.contact-button')!
        .click();
      expect(kit.sheets.openDirections).toHaveBeenCalledWith(
        expect.objectContaining({ formattedAddress: '33 Rue Mercière, 69002 Lyon' }),
      );
    });

    it.each([
      {
        label: 'without bonus and tip',
        fields: { ridingBonus: null, geographics: { beelineDistance: 6340 } },
        lines: [
          "Distance vol d'oiseau : 6.3 km",
          'Montant course TTC : 4.50 €',
          'Montant course HT : 3.75 €',
        ],
      },
      {
        label: 'with road figures, bonus and tip',
        fields: {
          geographics: { beelineDistance: 6350, computedDistance: 8120, computedDuration: 21 },
          ridingFees: { amount: 450 },
          ridingTip: { amount: 200, vatAmount: 33 },
        },
        lines: [
          "Distance vol d'oiseau : 6.4 km",
          'Distance réelle estimée : 8.1 km',
          'Durée réelle estimée : 21.0 minutes',
          'Montant course TTC : 4.50 €',
          'Montant course HT : 4.50 €',
          'Bonus course TTC : 0.50 €',
          'Bonus course HT : 0.42 €',
          'Pourboire TTC : 2.00 €',
          'Pourboire HT : 1.67 €',
        ],
      },
      {
        label: 'of one minute',
        fields: { ridingBonus: null, geographics: { beelineDistance: 300, computedDuration: 1 } },
        lines: [
          "Distance vol d'oiseau : 0.3 km",
          'Durée réelle estimée : 1.0 minute',
          'Montant course TTC : 4.50 €',
          'Montant course HT : 3.75 €',
        ],
      },
      {
        label: 'of two minutes',
        fields: { ridingBonus: null, geographics: { beelineDistance: 300, computedDuration: 2 } },
        lines: [
          "Distance vol d'oiseau : 0.3 km",
          'Durée réelle estimée : 2.0 minutes',
          'Montant course TTC : 4.50 €',
          'Montant course HT : 3.75 €',
        ],
      },
    ])('writes the plan $label', async ({ fields, lines }) => {
      const { view } = await open(fields);
      const shown = view.all('zelt-job-plan > p:not(.plan__note)').map(view.textOf);
      expect(shown).toEqual(lines);
      const tips = view.all('.plan__amount--tip').map(view.textOf);
      expect(tips).toEqual(lines.filter((line) => line.startsWith('Pourboire')));
      expect(view.text('.plan__note')).toBe(
        "Si votre profil est complet et validé, votre chiffre d'affaires brut correspond au montant TTC. Si vous n'êtes pas redevable de la TVA, votre chiffre d'affaires brut correspond au montant HT.",
      );
    });

    it('draws the ride on a 400x300 map: pickup in blue "D", drop-off in green "A"', async () => {
      const { view } = await open({});
      const src = view
        .root()
        .querySelector<HTMLImageElement>('.plan__map img')!
        .getAttribute('src');
      expect(src).toBe(
        'http://127.0.0.1:4300/maps/api/staticmap?size=400x300&mapType=roadmap&key=' +
          '&markers=color:blue%7Clabel:D%7C45.7626,4.8331' +
          '&markers=color:green%7Clabel:A%7C45.7578,4.832',
      );
    });

    it('unfolds the cart with its options and comments, folded at first', async () => {
      const { fixture, view } = await open({
        detailedCart: {
          items: [
            {
              label: 'Tacos XL',
              quantity: 2,
              comment: 'Sans oignons',
              options: [{ label: 'Sauce', items: [{ label: 'Algérienne', quantity: 1 }] }],
            },
          ],
          comment: 'Sonner deux fois',
        },
      });
      expect(view.root().querySelector('zelt-job-cart')).toBeNull();
      view.button('Détails du panier')!.click();
      await advance(fixture);
      expect(view.all('.cart__line p, .cart__group-label').map(view.textOf)).toEqual([
        'x2 Tacos XL',
        'Sauce',
        'x1 Algérienne',
        'Commentaire Sans oignons',
      ]);
      expect(view.text('zelt-job-cart > .cart__comment')).toBe(
        'Commentaire global Sonner deux fois',
      );
    });

    it('shows no cart button for a job without cart details', async () => {
      const { view } = await open({});
      expect(view.button('Détails du panier')).toBeUndefined();
    });

    it('offline, detaching says so at once, asks nothing and sends nothing', async () => {
      const { fixture, detachButton, detachCovered } = await open({});
      kit.platform.network.next(false);
      detachButton().click();
      await advance(fixture);
      expect(kit.platform.dialogs.alert.mock.calls).toEqual([
        ['Connexion perdue : réessayez une fois connecté.'],
      ]);
      expect(kit.platform.dialogs.confirm).not.toHaveBeenCalled();
      expect(sentActions(kit.platform)).toEqual([]);
      expect(detachCovered()).toBe(false);
      expect(kit.dismiss).not.toHaveBeenCalled();
    });

    it('detaches after both confirmations, closes, and stays covered for the pause', async () => {
      const { fixture, view, detachButton, detachCovered } = await open({});
      detachButton().click();
      await advance(fixture);
      expect(kit.platform.dialogs.confirm.mock.calls).toEqual([[FIRST_CHECK], [SECOND_CHECK]]);
      expect(sentActions(kit.platform)).toEqual([{ deliveryJobID: 'abc123', action: 'detach' }]);
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
      await advance(fixture, 3999);
      expect(detachCovered()).toBe(true);
      await advance(fixture, 1);
      expect(detachCovered()).toBe(false);
      expect(view.root().querySelector('.details__detach')).not.toBeNull();
    });

    it('sends nothing when the first confirmation is declined, and stays open', async () => {
      const { fixture, detachButton, detachCovered } = await open({});
      kit.platform.dialogs.confirmAnswer = false;
      detachButton().click();
      await advance(fixture);
      expect(kit.platform.dialogs.confirm).toHaveBeenCalledTimes(1);
      expect(sentActions(kit.platform)).toEqual([]);
      expect(kit.dismiss).not.toHaveBeenCalled();
      expect(detachCovered()).toBe(false);
    });

    it('sends nothing when the second confirmation is declined, and still closes', async () => {
      const { fixture, detachButton } = await open({});
      kit.platform.dialogs.confirm.mockImplementation((message) => message === FIRST_CHECK);
      detachButton().click();
      await advance(fixture);
      expect(sentActions(kit.platform)).toEqual([]);
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
    });

    it('says so for a job that does not exist, with the back arrow to leave', async () => {
      const { fixture, view } = await open(null);
      expect(view.text('ion-content')).toBe('Course introuvable.');
      view.root().querySelector<HTMLElement>('zelt-sheet-header ion-button')!.click();
      await advance(fixture);
      expect(kit.dismiss).toHaveBeenCalledTimes(1);
    });

    it('follows the job as it changes', async () => {
      const { fixture, view } = await open({});
      await kit.platform.store.update('delivery_jobs/abc123', { status: 'canceled' });
      await advance(fixture);
      expect(view.text('.details__canceled')).toBe('Commande annulée');
    });
  });

  describe('when the back end refuses', () => {
    beforeEach(async () => (kit = await setUpSheet({}, false)));

    it('says why, stays open and uncovers the button', async () => {
      const { fixture, detachButton, detachCovered } = await open({});
      const request = nextApiRequest(kit.platform.store);
      detachButton().click();
      await advance(fixture);
      expect(detachCovered()).toBe(true);
      const { path } = await request;
      await kit.platform.store.update(path, { error: { message: 'Trop tard.' } });
      await advance(fixture);
      expect(kit.platform.dialogs.alert).toHaveBeenCalledWith(
        'Une erreur est survenue : Trop tard.',
      );
      expect(kit.dismiss).not.toHaveBeenCalled();
      expect(detachCovered()).toBe(false);
    });
  });
});
