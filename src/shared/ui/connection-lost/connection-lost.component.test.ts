import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { MemoryDocumentStore } from '../../../../local-platform/store';
import { DOCUMENT_DATABASE } from '../../../platform/document-database';
import { renderComponent, stable } from '../../../testing/component-harness';
import { SheetHeaderComponent } from '../sheet-header/sheet-header.component';
import { SheetPageComponent } from '../sheet-page/sheet-page.component';

/** A store whose reachability the test decides. */
class DisconnectableStore extends MemoryDocumentStore {
  readonly reachable = new BehaviorSubject(true);
  override readonly connected$ = this.reachable.asObservable();
}

describe('the sheets while the store is out of reach', () => {
  it.each([
    { sheet: 'a sheet header', component: SheetHeaderComponent, inputs: {} },
    { sheet: 'a sheet page', component: SheetPageComponent, inputs: { heading: 'Paramètres' } },
  ])('$sheet says the connection is lost, and stops once it is back', async (run) => {
    const store = new DisconnectableStore();
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT_DATABASE, useValue: store }],
    });
    const fixture = await renderComponent<unknown>(run.component, run.inputs);
    const status = () => (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(status()).toBeNull();

    store.reachable.next(false);
    await stable(fixture);
    expect(status()?.textContent?.trim()).toBe('Connexion perdue…');

    store.reachable.next(true);
    await stable(fixture);
    expect(status()).toBeNull();
  });
});
