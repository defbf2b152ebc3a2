import { TestBed } from '@angular/core/testing';
import { record } from '../../testing/record';
import { provideTestPlatform } from '../../testing/test-platform';
import { CustomerService } from './customer.service';

describe('CustomerService.kolvarCustomer$', () => {
  it('starts empty, then follows each change of the signed-in user', () => {
    const { identity, providers } = provideTestPlatform();
    TestBed.configureTestingModule({ providers });
    const states = record(TestBed.inject(CustomerService).kolvarCustomer$);
    identity.signIn('rider-1', '+33612345678');
    // A token refresh repeats the same user: no new state.
    identity.signIn('rider-1', '+33612345678');
    void identity.signOut();
    expect(states.values).toEqual([
      { firebaseUser: null, uid: null },
      { firebaseUser: { uid: 'rider-1', phoneNumber: '+33612345678' }, uid: 'rider-1' },
      { firebaseUser: null, uid: null },
    ]);
  });
});
