import { TestBed } from '@angular/core/testing';
import { Address } from '../../shared/commerce/address';
import { TransportType } from '../../shared/records/rider/transport-type';
import { RiderProfileService } from './rider-profile.service';
import { DirectionsAppsModalComponent } from '../workspace/directions/directions-apps-modal/directions-apps-modal.component';
import { DirectionsService } from './favorite-transport.service';
import { SHEET_CONTROLLER } from '../../shared/ui/sheet-controller';

describe('DirectionsService', () => {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async (_options: object) => ({ present }));
  const updateFavoriteTransportType = vi.fn();
  let service: DirectionsService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        DirectionsService,
        { provide: SHEET_CONTROLLER, useValue: { create } },
        { provide: RiderProfileService, useValue: { updateFavoriteTransportType } },
      ],
    });
    service = TestBed.inject(DirectionsService);
  });

  it('presents the chooser as a swipeable iOS sheet over the current one', async () => {
    const address = new Address({ latitude: 45.76, longitude: 4.83 });
    await service.createDirectionsModal(address);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: DirectionsAppsModalComponent,
        componentProps: { address },
        mode: 'ios',
        cssClass: ['directions-apps-modal', 'stack-modal'],
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        showBackdrop: true,
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'Itinéraire' },
      }),
    );
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('stores the transport choice without waiting, logging a refusal', async () => {
    const refusal = new Error('permission-denied');
    updateFavoriteTransportType.mockRejectedValueOnce(refusal);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.changeFavoriteTransportType('rider-a', TransportType.Car)).toBeUndefined();
    expect(updateFavoriteTransportType).toHaveBeenCalledWith('rider-a', 'car');
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith('The transport choice was not stored', refusal);
  });
});
