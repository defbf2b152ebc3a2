import { TestBed } from '@angular/core/testing';
import { TransportType } from '../../shared/records/rider/transport-type';
import { RiderProfileService } from './rider-profile.service';
import { FavoriteTransportService } from './favorite-transport.service';

describe('FavoriteTransportService', () => {
  const updateFavoriteTransportType = vi.fn();
  let service: FavoriteTransportService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: RiderProfileService, useValue: { updateFavoriteTransportType } }],
    });
    service = TestBed.inject(FavoriteTransportService);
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
