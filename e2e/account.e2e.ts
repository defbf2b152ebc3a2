import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import {
  answeredRequests,
  DEMO_RIDER_PHONE,
  type Fields,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { screenshot } from './support/screens';

const publicRef = (uid: string) => `${uid.slice(0, 3)}-${uid.slice(3, 6)}`.toUpperCase();
const sheet = (page: Page, selector: 'zelt-rider-profile' | 'zelt-rider-settings') =>
  page.locator(`ion-modal ${selector}`);
const sectionOf = (page: Page, heading: string) =>
  page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

/** The side menu's entry, over the main screen. */
async function openFromMenu(page: Page, entry: 'Profil' | 'Paramètres') {
  await page.goto('/native/manager');
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
}

/** Answers the next blocking dialog (confirmation or alert) and yields its text. */
function answerNextDialog(page: Page, accept = true): Promise<string> {
  return new Promise((resolve) =>
    page.once('dialog', async (dialog) => {
      resolve(dialog.message());
      await (accept ? dialog.accept() : dialog.dismiss());
    }),
  );
}

test.describe("the demo rider's account", () => {
  let riderID: string;

  test.beforeEach(async ({ page, request, context }) => {
    await resetPlatform(request, 'demo');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
    riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  });

  test('the profile: status, contact data, documents, transport and a call-back locked for 2 minutes', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const rider = await readDocument(request, `riders/${riderID}`);
    const privateRecord = await readDocument(request, `riders_private/${riderID}`);
    await openFromMenu(page, 'Profil');
    const profile = sheet(page, 'zelt-rider-profile');

    // Seeded: documents approved but the payout account cannot receive transfers yet.
    await expect(profile.locator('.status-box')).toHaveCount(
      [rider['completed'], rider['validated']].filter((flag) => !flag).length,
    );
    await expect(profile.locator('.status-box').first()).toContainText(
      'Votre profil est incomplet.',
    );
    await expect(sectionOf(page, 'Profil').getByRole('listitem')).toHaveText([
      `Identifiant : ${publicRef(riderID)}`,
      `Nom : ${rider['displayName']}`,
      `Numéro de téléphone : ${rider['phoneNumber']}`,
      `Email : ${privateRecord['email']}`,
    ]);
    const documents = privateRecord['supportingDocuments'] as Fields;
    const label: Record<string, string> = {
      approved: 'Validé',
      received: 'En cours de validation',
    };
    const expected = [
      ['Photo de profil', rider['profilePicture'] ? 'Validé' : 'Manquant'],
      ["Justificatif d'identité", label[String(documents['identity'])] ?? 'Manquant'],
      ['Identifiants CJ', label[String(documents['criminalRecord'])] ?? 'Manquant'],
      ['Extrait KBIS', label[String(documents['kbis'])] ?? 'Manquant'],
    ];
    for (const [name, state] of expected) {
      await expect(
        profile.locator('zelt-supporting-document-status').filter({ hasText: name }),
      ).toContainText(state);
    }
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'rider-profile');

    const car = profile.getByRole('button', { name: 'Voiture' });
    await car.tap();
    await expect(car).toHaveAttribute('aria-pressed', 'true');
    await expect(profile.getByRole('button', { name: 'Vélo' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect
      .poll(async () => (await readDocument(request, `riders/${riderID}`))['favoriteTransportType'])
      .toBe('car');

    const callBack = profile.getByRole('button', { name: 'Demander à être rappelé' });
    await callBack.scrollIntoViewIfNeeded();
    const question = answerNextDialog(page);
    const received = question.then(() => answerNextDialog(page));
    await callBack.tap();
    expect(await question).toBe(
      'Vous vous apprêtez à envoyer une demande de rappel de la part de Kolvar. Voulez-vous continuer ?',
    );
    expect(await received).toBe(
      "Nous avons bien reçu votre demande, un membre de l'équipe Kolvar va revenir vers vous.",
    );
    const sent = (await answeredRequests(request)).filter(
      (data) => data['uid'] === riderID && data['endpoint'] === 'riders/request-support',
    );
    expect(sent.map((data) => data['body'])).toEqual(['{}']);
    await expect(callBack).toBeDisabled();
    await page.clock.fastForward(119_000);
    await expect(callBack).toBeDisabled();
    await page.clock.fastForward(1_000);
    await expect(callBack).toBeEnabled();

    // The directions chooser now offers Waze, which has no bicycle mode.
    await profile.getByRole('button', { name: 'Retour' }).tap();
    await expect(profile).toHaveCount(0);
    await page.goto('/gallery');
    await page.getByRole('button', { name: 'Itinéraire' }).tap();
    await expect(page.getByRole('link', { name: 'Ouvrir Waze' })).toHaveAttribute(
      'href',
      /^https:\/\/waze\.com\/ul\?/,
    );
  });

  test('the payout account: connecting through the onboarding turns the section to the dashboard, live', async ({
    page,
    request,
    context,
  }) => {
    const privateRecord = await readDocument(request, `riders_private/${riderID}`);
    const withoutAccount = { ...privateRecord };
    delete withoutAccount['stripeConnectedAccountID'];
    delete withoutAccount['stripeConnectedAccountDetails'];
    await putDocument(request, `riders_private/${riderID}`, withoutAccount);

    await openFromMenu(page, 'Profil');
    const payout = sectionOf(page, 'Virements bancaires');
    await expect(payout.locator('.payout__capability')).toHaveText([
      /Manquant\s+Transfert des frais de livraison/,
      /Manquant\s+Virements vers votre compte/,
    ]);
    await payout.getByRole('button', { name: 'Connecter un compte avec Stripe' }).tap();
    const link = payout.getByRole('link', { name: 'Cliquez ici pour connecter votre compte' });
    await expect(link).toHaveAttribute(
      'href',
      `http://127.0.0.1:4300/payout/onboarding?riderID=${riderID}`,
    );
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'stripe-account-link');

    const opened = context.waitForEvent('page');
    await link.tap();
    const onboarding = await opened;
    await onboarding.waitForLoadState();
    await expectAccessible(onboarding);
    await expectTouchTargets(onboarding);
    await screenshot(onboarding, 'payout-onboarding');
    await onboarding.getByRole('button', { name: 'Terminer' }).tap();
    await expect(onboarding.getByText('Votre compte de versement est connecté.')).toBeVisible();
    await onboarding.close();

    await expect(
      payout.getByRole('button', { name: 'Accéder à mon tableau de bord' }),
    ).toBeVisible();
    const stored = await readDocument(request, `riders_private/${riderID}`);
    expect(stored['stripeConnectedAccountID']).toBe(`acct_local_${riderID}`);
    const details = stored['stripeConnectedAccountDetails'] as Fields;
    const state = (done: boolean) => (done ? 'Validé' : 'Manquant');
    await expect(payout.locator('.payout__capability')).toHaveText([
      new RegExp(
        `${state((details['capabilities'] as Fields)['transfers'] === 'active')}\\s+Transfert`,
      ),
      new RegExp(`${state(details['payouts_enabled'] === true)}\\s+Virements`),
    ]);
    await expect(link).toHaveCount(0);
    await screenshot(page, 'stripe-account-connected');

    await payout.getByRole('button', { name: 'Accéder à mon tableau de bord' }).tap();
    const toDashboard = payout.getByRole('link', {
      name: 'Cliquez ici pour accéder au tableau de bord',
    });
    const dashboardOpened = context.waitForEvent('page');
    await toDashboard.tap();
    const dashboard = await dashboardOpened;
    await expect(dashboard.getByText(`acct_local_${riderID}`)).toBeVisible();
    await expect(toDashboard).toHaveCount(0);
  });

  test('the settings: the seeded devices, and the deletion request confirmed once stored', async ({
    page,
    request,
  }) => {
    const devices = (await listDocuments(request, 'registered_devices')).filter(
      ({ data }) => data['userID'] === riderID,
    );
    expect(devices.length).toBeGreaterThan(0);
    await openFromMenu(page, 'Paramètres');
    const settings = sheet(page, 'zelt-rider-settings');
    await expect(settings.locator('.device strong')).toHaveText(
      devices.map(({ data }) => String(data['model'])),
    );
    await expect(settings.getByText('Indisponible sur cet appareil.')).toBeVisible();
    await expect(settings.getByText("Version de l'application : 0.8.70")).toBeVisible();
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'rider-settings');

    const deletion = settings.getByRole('button', {
      name: 'Demander la suppression de mon compte',
    });
    await expect(deletion).toHaveCount(0);
    await settings.getByRole('button', { name: 'Suppression de compte', exact: true }).tap();
    const question = answerNextDialog(page);
    const received = question.then(() => answerNextDialog(page));
    await deletion.tap();
    expect(await question).toBe(
      'Vous vous apprêtez à envoyer une demande de suppression de votre compte. Êtes-vous sûr de vouloir continuer ?',
    );
    await received;
    await expect(
      settings.getByText('Votre demande a bien été reçue, votre compte sera suspendu sous peu'),
    ).toBeVisible();
    await expect(deletion).toHaveCount(0);
    expect(
      (await readDocument(request, `riders_private/${riderID}`))['requestAccountDeletion'],
    ).toBe(true);
    const sent = (await answeredRequests(request)).filter(
      (data) => data['uid'] === riderID && data['endpoint'] === 'riders/request-support',
    );
    expect(sent.map((data) => data['body'])).toEqual(['{"requestDeletion":"true"}']);
    await screenshot(page, 'rider-settings-deletion-requested');
  });

  for (const { accept, outcome } of [
    { accept: true, outcome: 'the sign-in screen' },
    { accept: false, outcome: 'the main screen, still signed in' },
  ]) {
    test(`"Se déconnecter" closes the sheet, then asks; answering ${accept} leads to ${outcome}`, async ({
      page,
    }) => {
      await openFromMenu(page, 'Paramètres');
      const settings = sheet(page, 'zelt-rider-settings');
      await expect(settings.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
      // Notes whether the sheet was still there when the question came.
      await page.evaluate(() => {
        const confirm = window.confirm.bind(window);
        window.confirm = (message) => {
          (window as unknown as Fields)['sheetAtQuestion'] =
            document.querySelector('zelt-rider-settings') !== null;
          return confirm(message);
        };
      });
      const angularWarnings: string[] = [];
      page.on('console', (message) => {
        if (/NG0\d{3}/.test(message.text())) angularWarnings.push(message.text());
      });
      const question = answerNextDialog(page, accept);
      await settings.getByRole('button', { name: 'Se déconnecter' }).tap();
      expect(await question).toBe('Êtes-vous sûr(e) de vouloir vous déconnecter ?');
      expect(await page.evaluate(() => (window as unknown as Fields)['sheetAtQuestion'])).toBe(
        false,
      );
      if (accept) {
        await expect(page).toHaveURL('/native/login');
        await expect(
          page.getByRole('button', { name: 'Recevoir un code de vérification' }),
        ).toBeVisible();
        expect(angularWarnings).toEqual([]);
      } else {
        await expect(page).toHaveURL(/\/native\/manager/);
        await expect(settings).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
      }
    });
  }
});
