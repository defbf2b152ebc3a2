import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { SwipeButtonComponent } from './swipe-button.component';

const TRACK = 300;
const KNOB = 60;

/** A touch event as the browser gives it, with one finger at `clientX`. */
function touch(type: string, clientX?: number): Event {
  const event = new Event(type, { bubbles: true });
  const touches = clientX === undefined ? [] : [{ clientX }];
  Object.defineProperty(event, 'touches', { value: touches });
  return event;
}

describe('SwipeButtonComponent', () => {
  let fixture: ComponentFixture<SwipeButtonComponent>;
  let control: SwipeButtonComponent;
  let knob: HTMLElement;
  let fired: number;

  beforeEach(async () => {
    fixture = TestBed.createComponent(SwipeButtonComponent);
    fixture.componentRef.setInput('label', 'Expédié');
    control = fixture.componentInstance;
    fired = 0;
    control.swipeComplete.subscribe(() => fired++);
    await fixture.whenStable();
    knob = fixture.nativeElement.querySelector('.swipe-knob');
    const track: HTMLElement = fixture.nativeElement.querySelector('.swipe-track');
    // jsdom lays nothing out: the widths a phone would measure.
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: TRACK });
    Object.defineProperty(knob, 'offsetWidth', { configurable: true, value: KNOB });
  });

  /** A finger put on the knob at x = 10, moved by each step in turn, then lifted. */
  async function drag(...steps: number[]): Promise<void> {
    knob.dispatchEvent(touch('touchstart', 10));
    for (const step of steps) knob.dispatchEvent(touch('touchmove', 10 + step));
    await fixture.whenStable();
    knob.dispatchEvent(touch('touchend'));
    await fixture.whenStable();
  }

  const knobOffset = () => knob.style.transform;

  describe('firing within 5 px of the end, on a 300 px track with a 60 px knob', () => {
    it.each([
      { travel: 235, left: 5, fires: false },
      { travel: 236, left: 4, fires: true },
      { travel: 240, left: 0, fires: true },
    ])('lifting after $travel px leaves $left px and fires: $fires', async ({ travel, fires }) => {
      await drag(travel);
      expect(fired).toBe(fires ? 1 : 0);
      expect(control.swiped()).toBe(fires);
      expect(knobOffset()).toBe(fires ? `translateX(${travel}px)` : 'translateX(0px)');
      expect(knob.style.transition).toBe('transform 400ms ease');
      expect(fixture.nativeElement.querySelector('.swipe-track--swiped') !== null).toBe(fires);
    });

    it('does not fire when the finger reaches the end and slides back before lifting', async () => {
      await drag(240, 200);
      expect(fired).toBe(0);
      expect(control.swipeLeftTransform()).toBe(0);
    });
  });

  describe('clamping', () => {
    it.each([
      { moved: -50, offset: 0, left: 240 },
      { moved: 500, offset: 240, left: 0 },
    ])('a finger moved by $moved px leaves the knob at $offset px', async ({ moved, offset }) => {
      knob.dispatchEvent(touch('touchstart', 10));
      knob.dispatchEvent(touch('touchmove', 10 + moved));
      await fixture.whenStable();
      expect(control.swipeLeftTransform()).toBe(offset);
      expect(control.leftToSwipe()).toBe(TRACK - KNOB - offset);
      expect(knobOffset()).toBe(`translateX(${offset}px)`);
      expect(knob.style.transition).toBe('');
    });
  });

  it('ignores touches once fired, until reset()', async () => {
    await drag(240);
    await drag(240);
    knob.dispatchEvent(touch('touchstart', 10));
    knob.dispatchEvent(touch('touchmove', 100));
    expect(control.swipeLeftTransform()).toBe(240);
    expect(fired).toBe(1);

    control.reset();
    expect({
      offset: control.swipeLeftTransform(),
      left: control.leftToSwipe(),
      swiping: control.swiping(),
      swiped: control.swiped(),
      touchStart: control.touchStart(),
    }).toEqual({ offset: 0, left: 100, swiping: false, swiped: false, touchStart: null });

    await drag(238);
    expect(fired).toBe(2);
  });

  it('an interrupted touch eases back without firing', async () => {
    knob.dispatchEvent(touch('touchstart', 10));
    knob.dispatchEvent(touch('touchmove', 250));
    knob.dispatchEvent(touch('touchcancel'));
    await fixture.whenStable();
    expect(fired).toBe(0);
    expect(knobOffset()).toBe('translateX(0px)');
  });

  it('ignores a mouse drag', async () => {
    for (const [type, clientX] of [
      ['pointerdown', 10],
      ['mousedown', 10],
      ['pointermove', 290],
      ['mousemove', 290],
      ['pointerup', 290],
      ['mouseup', 290],
      ['click', 290],
    ] as const)
      knob.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX }));
    await fixture.whenStable();
    expect(fired).toBe(0);
    expect(control.swiping()).toBe(false);
    expect(knobOffset()).toBe('translateX(0px)');
  });

  it('is a focusable slider that says what it confirms and how far it is, in per cent', async () => {
    knob.dispatchEvent(touch('touchstart', 10));
    knob.dispatchEvent(touch('touchmove', 130));
    await fixture.whenStable();
    expect({
      role: knob.getAttribute('role'),
      tabindex: knob.getAttribute('tabindex'),
      name: knob.getAttribute('aria-label'),
      now: knob.getAttribute('aria-valuenow'),
      text: knob.getAttribute('aria-valuetext'),
    }).toEqual({
      role: 'slider',
      tabindex: '0',
      name: 'Glisser pour confirmer : Expédié',
      now: '50',
      text: '50 %',
    });
  });

  describe('the keys, on a 240 px travel cut in quarters', () => {
    /** Presses each key in turn; the knob's offset and the progress spoken after the last. */
    async function press(...keys: string[]) {
      for (const key of keys)
        knob.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await fixture.whenStable();
      return { offset: knobOffset(), now: knob.getAttribute('aria-valuenow'), fired };
    }

    it.each([
      { keys: ['ArrowRight'], offset: 60, now: '25', fires: 0 },
      { keys: ['ArrowUp', 'ArrowUp'], offset: 120, now: '50', fires: 0 },
      { keys: ['ArrowRight', 'ArrowRight', 'ArrowRight'], offset: 180, now: '75', fires: 0 },
      { keys: ['ArrowRight', 'ArrowRight', 'ArrowLeft'], offset: 60, now: '25', fires: 0 },
      { keys: ['ArrowRight', 'ArrowRight', 'Home'], offset: 0, now: '0', fires: 0 },
      { keys: ['ArrowLeft'], offset: 0, now: '0', fires: 0 },
      { keys: ['Enter', ' ', 'Tab'], offset: 0, now: '0', fires: 0 },
      {
        keys: ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'],
        offset: 240,
        now: '100',
        fires: 1,
      },
      { keys: ['End'], offset: 240, now: '100', fires: 1 },
      { keys: ['End', 'Home', 'End'], offset: 240, now: '100', fires: 1 },
    ])('$keys leave the knob at $offset px ($now %) and fire $fires time(s)', async (row) => {
      expect(await press(...row.keys)).toEqual({
        offset: `translateX(${row.offset}px)`,
        now: row.now,
        fired: row.fires,
      });
    });

    it('lets the page scroll on the keys it does not use', () => {
      const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      const end = new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true });
      knob.dispatchEvent(tab);
      knob.dispatchEvent(end);
      expect([tab.defaultPrevented, end.defaultPrevented]).toEqual([false, true]);
    });
  });

  describe('press and hold, 1500 ms within 10 px', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const pointer = (type: string, x = 20, y = 20, button = 0) =>
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 7, button });

    /** A press at (20, 20), a move to `to` after 100 ms, then a lift after `heldMs` in all. */
    function holdFor(heldMs: number, to: [number, number]): void {
      knob.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(100);
      knob.dispatchEvent(pointer('pointermove', ...to));
      vi.advanceTimersByTime(heldMs - 100);
      knob.dispatchEvent(pointer('pointerup', ...to));
      vi.advanceTimersByTime(3000);
      fixture.detectChanges();
    }

    it.each([
      { case: 'a plain click', held: 100, to: [20, 20], fires: 0 },
      { case: 'a hold lifted at 1400 ms', held: 1400, to: [20, 20], fires: 0 },
      { case: 'a hold that strays 12 px', held: 2000, to: [32, 20], fires: 0 },
      { case: 'a hold that strays 12 px up', held: 2000, to: [20, 8], fires: 0 },
      { case: 'a hold that strays 8 px and 8 px (11.3 px)', held: 2000, to: [28, 28], fires: 0 },
      { case: 'a hold of 1500 ms', held: 1500, to: [20, 20], fires: 1 },
      { case: 'a hold of 1500 ms wobbling 10 px', held: 1500, to: [30, 20], fires: 1 },
      { case: 'a hold of 1500 ms wobbling 6 px and 8 px', held: 1500, to: [26, 28], fires: 1 },
    ] as const)('$case fires $fires time(s)', ({ held, to, fires }) => {
      holdFor(held, [...to]);
      expect(fired).toBe(fires);
      expect(control.swiped()).toBe(fires === 1);
      expect(knobOffset()).toBe(fires ? 'translateX(240px)' : 'translateX(0px)');
    });

    it('fills over 1500 ms and confirms on the lift that follows, not before', () => {
      knob.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(750);
      fixture.detectChanges();
      const fill = fixture.nativeElement.querySelector('.swipe-hold-fill') as HTMLElement;
      expect([knob.getAttribute('aria-valuenow'), fill.style.width]).toEqual(['50', '50%']);
      vi.advanceTimersByTime(750);
      fixture.detectChanges();
      expect([knob.getAttribute('aria-valuenow'), fill.style.width]).toEqual(['100', '100%']);
      vi.advanceTimersByTime(5000);
      expect(fired).toBe(0);
      knob.dispatchEvent(pointer('pointerup'));
      knob.dispatchEvent(pointer('lostpointercapture'));
      expect(fired).toBe(1);
      fixture.detectChanges();
      expect(fill.style.width).toBe('0%');
    });

    it('a lift at 1499 ms does not confirm', () => {
      knob.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(1499);
      knob.dispatchEvent(pointer('pointerup'));
      expect(fired).toBe(0);
    });

    it.each(['pointercancel', 'lostpointercapture'])('a %s ends even a full hold', (type) => {
      knob.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(1600);
      knob.dispatchEvent(pointer(type));
      knob.dispatchEvent(pointer('pointerup'));
      fixture.detectChanges();
      expect(fired).toBe(0);
      expect(knob.getAttribute('aria-valuenow')).toBe('0');
    });

    it('ignores a hold of the secondary button', () => {
      knob.dispatchEvent(pointer('pointerdown', 20, 20, 2));
      vi.advanceTimersByTime(3000);
      expect(fired).toBe(0);
    });
  });

  it('keeps the knob at least 44 px square', () => {
    const style = getComputedStyle(knob);
    expect([style.minWidth, style.minHeight]).toEqual(['44px', '44px']);
  });
});
