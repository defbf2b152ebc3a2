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

  it('is a slider named by its label, reporting its progress', async () => {
    knob.dispatchEvent(touch('touchstart', 10));
    knob.dispatchEvent(touch('touchmove', 130));
    await fixture.whenStable();
    expect(knob.getAttribute('role')).toBe('slider');
    expect(knob.getAttribute('aria-label')).toBe('Expédié');
    expect(knob.getAttribute('aria-valuenow')).toBe('50');
  });

  it('keeps the knob at least 44 px square', () => {
    const style = getComputedStyle(knob);
    expect([style.minWidth, style.minHeight]).toEqual(['44px', '44px']);
  });
});
