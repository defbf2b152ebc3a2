import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom } from 'rxjs';
import type { MemoryDocumentStore } from '../../../../../local-platform/store';
import { EXTERNAL_LINKS } from '../../../../platform/external-links';
import { Address } from '../../../../shared/commerce/address';
import { renderComponent } from '../../../../testing/component-harness';
import { provideFrenchTranslations } from '../../../../testing/french-translations';
import { settle } from '../../../../testing/settle';
import { provideTestPlatform } from '../../../../testing/test-platform';
import { DirectionsAppsModalComponent } from './directions-apps-modal.component';
import { provideSheetController } from '../../../../shared/ui/sheet-controller';

const PLACE = new Address({
  formattedAddress: '1 Place de la Bourse, 69002 Lyon',
  latitude: 48.8566,
  longitude: 2.3522,
});

describe('DirectionsAppsModalComponent', () => {
  let store: MemoryDocumentStore;
  let opened: string[];
  let dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let fixture: ComponentFixture<DirectionsAppsModalComponent>;

  beforeEach(async () => {
    const platform = provideTestPlatform();
    store = platform.store;
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideIonicAngular(),
        provideSheetController(),
        provideFrenchTranslations(),
        { provide: EXTERNAL_LINKS, useValue: { open: (url: string) => opened.push(url) } },
      ],
    });
    await store.set('riders/rider-a', { phoneNumber: '+33600000001', validated: true });
    platform.identity.signIn('rider-a');
    fixture = await renderComponent(DirectionsAppsModalComponent, { address: PLACE });
    dismiss = vi.fn(async () => true);
    fixture.componentInstance.modal = { dismiss };
    await shown();
  });

  async function shown(): Promise<void> {
    await settle();
    await fixture.whenStable();
  }

  const element = (): HTMLElement => fixture.nativeElement;
  const appLinks = () => [...element().querySelectorAll<HTMLAnchorElement>('.directions__app')];
  const pill = (label: string) =>
    [...element().querySelectorAll<HTMLButtonElement>('.pill')].find(
      (button) => button.textContent?.trim() === label,
    )!;
  /** Each app's label with its link, or "dimmed" when it has none. */
  const links = () =>
    appLinks().map((link) => [
      link.textContent?.trim(),
      link.closest('[inert]') ? 'dimmed' : link.getAttribute('href'),
    ]);

  it('shows the address and dims the three links until a transport is chosen', () => {
    expect(element().textContent).toContain('1 Place de la Bourse, 69002 Lyon');
    expect(links()).toEqual([
      ['Ouvrir Waze', 'dimmed'],
      ['Ouvrir Google Maps', 'dimmed'],
      ['Ouvrir Apple Plans', 'dimmed'],
    ]);
    appLinks()[1].click();
    expect(opened).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'Vélo',
      stored: 'bicycle',
      expected: [
        ['Ouvrir Waze', 'dimmed'],
        [
          'Ouvrir Google Maps',
          'https://www.google.com/maps/dir/?api=1&travelmode=bicycling&destination=48.8566,2.3522',
        ],
        ['Ouvrir Apple Plans', 'https://maps.apple.com/?daddr=48.8566,2.3522&dirflg=b'],
      ],
    },
    {
      label: 'Scooter',
      stored: 'scooter',
      expected: [
        ['Ouvrir Waze', 'https://waze.com/ul?ll=48.8566%2C2.3522&navigate=yes'],
        [
          'Ouvrir Google Maps',
          'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=48.8566,2.3522',
        ],
        ['Ouvrir Apple Plans', 'https://maps.apple.com/?daddr=48.8566,2.3522&dirflg=d'],
      ],
    },
  ])('choosing $label stores it in the rider record and the links follow', async (choice) => {
    pill(choice.label).click();
    await shown();
    expect(links()).toEqual(choice.expected);
    expect(pill(choice.label).getAttribute('aria-pressed')).toBe('true');
    expect(pill('Voiture').getAttribute('aria-pressed')).toBe('false');
    expect(await storedTransport()).toBe(choice.stored);
  });

  it('opens a link outside the app and closes the sheet', async () => {
    pill('Voiture').click();
    await shown();
    // Handled by the app alone: the web view following the link too would open it twice.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    appLinks()[0].dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://waze.com/ul?ll=48.8566%2C2.3522&navigate=yes']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous choice when the record refuses the new one', async () => {
    pill('Scooter').click();
    await shown();
    vi.spyOn(store, 'update').mockRejectedValueOnce(new Error('permission-denied'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pill('Vélo').click();
    await shown();
    expect(logged).toHaveBeenCalled();
    expect(await storedTransport()).toBe('scooter');
    expect(pill('Scooter').getAttribute('aria-pressed')).toBe('true');
    expect(links()[0]).toEqual([
      'Ouvrir Waze',
      'https://waze.com/ul?ll=48.8566%2C2.3522&navigate=yes',
    ]);
  });

  const storedTransport = async () =>
    (await firstValueFrom(store.watchDocument('riders/rider-a')))?.data['favoriteTransportType'];
});
