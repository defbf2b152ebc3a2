import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { signOutQuestion } from '../account/auth.service';
import { DeliveryJobAction } from './delivery-job-action';
import { WaitingHandoversService } from './waiting-handovers.service';

const SHIPPED = DeliveryJobAction.MarkAsShipped;
const onScreen = { alertOnRefusal: false };

describe('WaitingHandoversService on a network that takes nothing', () => {
  let platform: TestPlatform;
  let waiting: WaitingHandoversService;
  let writes: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    platform = provideTestPlatform({ answerRequests: false });
    TestBed.configureTestingModule({ providers: platform.providers });
    platform.identity.signIn('rider-1');
    // The database never acknowledges a request document.
    writes = vi.spyOn(platform.store, 'set').mockReturnValue(new Promise<void>(() => undefined));
    waiting = TestBed.inject(WaitingHandoversService);
  });
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  it.each([
    [4999, false],
    [5000, true],
  ])('after %i ms unacknowledged, the sheet is let go: %s', async (ms, letGo) => {
    let answered = false;
    const { answer } = await waiting.send('abc123', SHIPPED, onScreen);
    void answer.then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(ms);
    expect([answered, waiting.waitingJobIDs().has('abc123')]).toEqual([letGo, letGo]);
  });

  it('writes nothing for a second swipe of the same job, on screen or waiting', async () => {
    const first = await waiting.send('abc123', SHIPPED, onScreen);
    const again = await waiting.send('abc123', SHIPPED, onScreen);
    expect(again.answer).toBe(first.answer);
    await vi.advanceTimersByTimeAsync(5000);
    await waiting.send('abc123', SHIPPED, { alertOnRefusal: true });
    await waiting.send('abc123', DeliveryJobAction.MarkAsDelivered, { alertOnRefusal: true });
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it("shows a rider's handovers only in that rider's session", async () => {
    await waiting.send('abc123', SHIPPED, { alertOnRefusal: true });
    platform.identity.signIn('rider-2');
    await settle();
    expect([waiting.waitingJobIDs().size, waiting.waitingOfRider()]).toEqual([0, []]);
    await waiting.send('abc123', SHIPPED, { alertOnRefusal: true });
    expect(writes).toHaveBeenCalledTimes(2);
    platform.identity.signIn('rider-1');
    await settle();
    expect([...waiting.waitingJobIDs()]).toEqual(['abc123']);
  });

  it("takes another window's handovers and keeps them when it writes its own", async () => {
    const theirs = {
      requestID: 'q9',
      deliveryJobID: 'def456',
      action: SHIPPED,
      riderID: 'rider-1',
    };
    localStorage.setItem('waiting-handovers', JSON.stringify([theirs]));
    window.dispatchEvent(new StorageEvent('storage', { key: 'waiting-handovers' }));
    expect([...waiting.waitingJobIDs()]).toEqual(['def456']);
    // A second drop-off of that job here writes nothing.
    await waiting.send('def456', SHIPPED, { alertOnRefusal: true });
    expect(writes).not.toHaveBeenCalled();
    await waiting.send('abc123', SHIPPED, { alertOnRefusal: true });
    const stored = JSON.parse(localStorage.getItem('waiting-handovers')!) as {
      deliveryJobID: string;
    }[];
    expect(stored.map(({ deliveryJobID }) => deliveryJobID)).toEqual(['def456', 'abc123']);
  });
});

describe('signOutQuestion', () => {
  it.each([
    [[], 'Êtes-vous sûr(e) de vouloir vous déconnecter ?'],
    [
      ['abc123'],
      'La commande ABC attend encore le réseau : elle sera envoyée à votre prochaine connexion. ' +
        'Êtes-vous sûr(e) de vouloir vous déconnecter ?',
    ],
    [
      ['abc123', 'def456'],
      'Les commandes ABC, DEF attendent encore le réseau : elles seront envoyées à votre ' +
        'prochaine connexion. Êtes-vous sûr(e) de vouloir vous déconnecter ?',
    ],
  ])('names the orders waiting: %j', (ids, question) => {
    expect(signOutQuestion(ids)).toBe(question);
  });
});
