import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../platform/environment.token';
import { StaticMapsService } from './static-maps.service';

describe('StaticMapsService', () => {
  it('draws on the configured address with the maps key, and offers the style id', () => {
    const maps = {
      ...environment.maps,
      apiKey: 'maps-key',
      staticMapsUrl: 'https://maps.example/maps/api/staticmap',
      staticMapsStyleID: 'style-9',
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: { ...environment, maps } }],
    });
    const service = TestBed.inject(StaticMapsService);
    expect(service.styleID).toBe('style-9');
    expect(service.buildStaticMapsUrl([], '400x300', service.styleID)).toBe(
      'https://maps.example/maps/api/staticmap?size=400x300&mapType=roadmap&key=maps-key&map_id=style-9',
    );
  });

  it('draws on the local platform in the local configuration', () => {
    expect(TestBed.inject(StaticMapsService).buildStaticMapsUrl([])).toBe(
      'http://127.0.0.1:4300/maps/api/staticmap?size=600x400&mapType=roadmap&key=',
    );
  });
});
