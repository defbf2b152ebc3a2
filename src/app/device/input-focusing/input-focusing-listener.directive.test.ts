/*
 * Renders a host with one input carrying the directive and checks what mouse-down, focus and blur
 * do to the event, the keyboard service and the modal's scroll. The runtime and window width are
 * fixed before the host is created, since the directive reads the width once at construction. Fake
 * timers step through its delays to the millisecond.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyboardService } from '../keyboard.service';
import { fakeShell } from '../../../testing/fake-plugins';
import { InputFocusingListenerDirective } from './input-focusing-listener.directive';
import { ModalsService } from './modals.service';

@Component({
  selector: 'zelt-focus-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputFocusingListenerDirective],
  template: `<input zeltInputFocusingListener [modalId]="modalId()" />`,
})
class FocusHostComponent {
  readonly modalId = input<string | null>(null);
}

async function render(platform: 'android' | 'web', width: number, modalId: string | null = null) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  TestBed.configureTestingModule({ providers: fakeShell(platform).providers });
  const fixture = TestBed.createComponent(FocusHostComponent);
  fixture.componentRef.setInput('modalId', modalId);
  document.body.append(fixture.nativeElement);
  // Lets the promise that tells the runtime resolve. Until then the directive assumes a native
  // one, and the web cases would see their mouse-down cancelled.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  const mouseDown = () => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new MouseEvent('mousedown', { cancelable: true });
    field.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { field, mouseDown, keyboard: TestBed.inject(KeyboardService) };
}

describe('InputFocusingListenerDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  // The limit is inclusive: 400 px still counts as small, 401 px as large. On the web at 400 px
  // the keyboard is marked active although the mouse-down goes through, because the flag is set
  // before the runtime is checked.
  it.each([
    ['android', 400, true, true],
    ['android', 401, false, false],
    ['web', 400, false, true],
    ['web', 401, false, false],
  ] as const)(
    'on %s at %i px wide: mouse-down cancelled %s, keyboard marked active %s',
    async (platform, width, cancelled, active) => {
      const { field, mouseDown, keyboard } = await render(platform, width);
      expect(mouseDown()).toBe(cancelled);
      field.dispatchEvent(new FocusEvent('focus'));
      expect(keyboard.keyboardActive).toBe(active);
      field.dispatchEvent(new FocusEvent('blur'));
      expect(keyboard.keyboardActive).toBe(false);
    },
  );

  it('scrolls the modal content above the keyboard 20 ms after a tap, then focuses again', async () => {
    const content = document.createElement('div');
    // The directive finds the content by the modal's id followed by `_modalContent`, so this has
    // to match the `cart` given below.
    content.id = 'cart_modalContent';
    document.body.append(content);
    const { field, mouseDown, keyboard } = await render('android', 390, 'cart');
    keyboard.keyboardHeight = 300;
    const scroll = vi.spyOn(TestBed.inject(ModalsService), 'scrollInModal').mockResolvedValue();
    // The field sits 350 px below the top of the content; less the 100 px of room, that gives 250,
    // which is under the 300 limit and so wins.
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue({ top: 450 } as DOMRect);
    vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    const focus = vi.spyOn(field, 'focus');
    mouseDown();
    await vi.advanceTimersByTimeAsync(19);
    expect(scroll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // min(0 scrollable + 300 keyboard, 450 - 100 + 0 - 100)
    expect(scroll).toHaveBeenCalledWith('cart', 250, 180);
    // This one call came from the mouse-down itself, before the 20 ms wait. The second follows
    // once the 180 ms scroll has had its time.
    expect(focus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(180);
    expect(focus).toHaveBeenCalledTimes(2);
  });
});
