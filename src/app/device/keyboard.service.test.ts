/*
 * Checks how the keyboard service follows plugin events on iOS, ignores them on Android, and
 * scrolls an element either at once or frame by frame. Each test builds the service through one
 * helper, which waits for the subscriptions before any event is fired.
 */
import { TestBed } from '@angular/core/testing';
import { fakeShell, type FakeShell } from '../../testing/fake-plugins';
import { KeyboardService } from './keyboard.service';
import { settle } from '../../testing/settle';

async function keyboardOn(platform: 'ios' | 'android'): Promise<[KeyboardService, FakeShell]> {
  const shell = fakeShell(platform);
  TestBed.configureTestingModule({ providers: shell.providers });
  const service = TestBed.inject(KeyboardService);
  // Lets the service finish subscribing to the keyboard.
  await settle();
  return [service, shell];
}

describe('KeyboardService', () => {
  it('publishes the keyboard height on iOS and 0 when it hides', async () => {
    const [keyboard, shell] = await keyboardOn('ios');
    await shell.keyboard.fire('keyboardWillShow', { keyboardHeight: 320 });
    expect([
      keyboard.keyboardOffset$.value,
      keyboard.keyboardActive,
      keyboard.keyboardHeight,
    ]).toEqual([320, true, 320]);
    await shell.keyboard.fire('keyboardWillHide', {});
    // Hiding resets the offset and the active flag, while `keyboardHeight` is left at its last
    // value, 320.
    expect([keyboard.keyboardOffset$.value, keyboard.keyboardActive]).toEqual([0, false]);
    expect(shell.keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
  });

  it('keeps the offset at 0 on Android whatever the keyboard does', async () => {
    const [keyboard, shell] = await keyboardOn('android');
    await shell.keyboard.fire('keyboardWillShow', { keyboardHeight: 320 });
    expect(keyboard.keyboardOffset$.value).toBe(0);
    // With no listener added, the event fired above has nothing to reach.
    expect(shell.keyboard.addListener).not.toHaveBeenCalled();
  });

  describe('scrolling on iOS', () => {
    let element: HTMLElement;
    beforeEach(() => {
      element = document.createElement('div');
      element.scrollTop = 0;
    });
    afterEach(() => vi.useRealTimers());

    it('jumps at once below 32 ms', async () => {
      const [keyboard] = await keyboardOn('ios');
      await keyboard.scrollToPointInElement(element, { y: 500 }, 20);
      expect(element.scrollTop).toBe(500);
    });

    it('eases to exactly the target over the duration', async () => {
      const [keyboard] = await keyboardOn('ios');
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'Date', 'setTimeout'] });
      let ended = false;
      const scrolled = keyboard
        .scrollToPointInElement(element, { x: 40, y: 600 }, 300)
        .then(() => (ended = true));
      // Halfway, the curve `(p - 1) ** 3 + 1` gives 0.875, or 525 of 600. The real value is a
      // little lower, as the scroll counts its time from its first frame.
      await vi.advanceTimersByTimeAsync(150);
      // The ease-out curve is past its midpoint halfway through.
      expect(element.scrollTop).toBeGreaterThan(300);
      expect(element.scrollTop).toBeLessThan(600);
      expect(ended).toBe(false);
      // Goes 50 ms past the 300 ms duration in total, to cover that late start and the final
      // frame.
      await vi.advanceTimersByTimeAsync(200);
      await scrolled;
      expect([element.scrollTop, element.scrollLeft]).toEqual([600, 40]);
    });
  });
});
