import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { settle } from '../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DeliveryJobAction } from './delivery-job-action';
import { WaitingHandoversService } from './waiting-handovers.service';

describe('WaitingHandoversService', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    platform = provideTestPlatform({ answerRequests: false });
    TestBed.configureTestingModule({ providers: platform.providers });
    platform.identity.signIn('rider-1');
  });
  afterEach(() => localStorage.clear());

  /** A handover an earlier run of the app sent, and the request document it wrote. */
  async function leftByEarlierRun(requestID: string, deliveryJobID: string, action: string) {
    const stored = JSON.parse(localStorage.getItem('waiting-handovers') ?? '[]');
    localStorage.setItem(
      'waiting-handovers',
      JSON.stringify([...stored, { requestID, deliveryJobID, action }]),
    );
    await platform.store.set(`api_requests/${requestID}`, { uid: 'rider-1', body: '{}' });
  }

  it('keeps showing what an earlier run left waiting, and follows each answer to its end', async () => {
    await leftByEarlierRun('q1', 'abc123', 'mark-as-shipped');
    await leftByEarlierRun('q2', 'def456', 'mark-as-delivered');
    const waiting = TestBed.inject(WaitingHandoversService);
    expect([...waiting.waitingJobIDs()]).toEqual(['abc123', 'def456']);

    await platform.store.update('api_requests/q1', { result: '{}' });
    await platform.store.update('api_requests/q2', {
      error: { message: "La course DEF n'est pas en cours de livraison." },
    });
    await settle();
    expect(waiting.waitingJobIDs().size).toBe(0);
    expect(localStorage.getItem('waiting-handovers')).toBeNull();
    expect(platform.dialogs.alert.mock.calls).toEqual([
      [
        "La commande DEF n'a pas pu être marquée comme remise au client : " +
          "La course DEF n'est pas en cours de livraison.",
      ],
    ]);
  });

  it('shows no job as waiting while a sheet waits for its answer, yet keeps it for a restart', async () => {
    const waiting = TestBed.inject(WaitingHandoversService);
    const { answer } = await waiting.send('abc123', DeliveryJobAction.MarkAsShipped, {
      alertOnRefusal: false,
    });
    expect(waiting.waitingJobIDs().size).toBe(0);
    const kept = JSON.parse(localStorage.getItem('waiting-handovers')!) as { requestID: string }[];
    expect(kept).toHaveLength(1);
    await platform.store.update(`api_requests/${kept[0].requestID}`, {
      error: { message: 'Course annulée.' },
    });
    await expect(answer).rejects.toEqual({ message: 'Course annulée.' });
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out since', 'kept', true, []],
    [
      'still signed in',
      'dropped',
      false,
      [["La commande ABC n'a pas pu être marquée comme expédiée : Refusé."]],
    ],
  ])(
    'when the watch of its answer is refused with the rider %s, it is %s',
    async (_case, _fate, signedOut, alerts) => {
      const answers = new Subject<never>();
      vi.spyOn(platform.store, 'watchDocument').mockReturnValueOnce(answers);
      const waiting = TestBed.inject(WaitingHandoversService);
      await waiting.send('abc123', DeliveryJobAction.MarkAsShipped, { alertOnRefusal: true });
      if (signedOut) await platform.identity.signOut();
      answers.error(new Error('Refusé.'));
      await settle();
      expect(platform.dialogs.alert.mock.calls).toEqual(alerts);
      const kept = JSON.parse(localStorage.getItem('waiting-handovers') ?? '[]') as {
        requestID: string;
      }[];
      expect(kept).toHaveLength(signedOut ? 1 : 0);
      if (!signedOut) return;

      // Followed again at the rider's return, to its answer.
      platform.identity.signIn('rider-1');
      await settle();
      expect([...waiting.waitingJobIDs()]).toEqual(['abc123']);
      await platform.store.update(`api_requests/${kept[0].requestID}`, { result: '{}' });
      await settle();
      expect(waiting.waitingJobIDs().size).toBe(0);
      expect(localStorage.getItem('waiting-handovers')).toBeNull();
    },
  );
});
