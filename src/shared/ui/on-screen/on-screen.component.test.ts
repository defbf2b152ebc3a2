/*
 * Checks when a slot builds its content and when it is watched for coming on screen.
 * `TestIntersectionObserver` takes the place of the browser's observer: tests report slots as
 * shown or hidden by hand, wait for the fixture to settle, then read the DOM. Its
 * `everythingOnScreen` flag is shared state, so each suite turns it off before a test and back on
 * afterwards. Two small hosts supply the slots, one with a list of rows and one with a single slot
 * that can be eager.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestIntersectionObserver } from '../../../testing/test-intersection-observer';
import { OnScreenComponent } from './on-screen.component';
import { holdOnScreenWithin } from './when-on-screen';

/** Five rows, each built by its slot only once it comes on screen. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OnScreenComponent],
  template: `@for (row of rows(); track row) {
    <zelt-on-screen>
      <ng-template
        ><p class="row">{{ row }} {{ suffix() }}</p></ng-template
      >
    </zelt-on-screen>
  }`,
})
class RowsHost {
  /**
   * Rows are tracked by their own value, so setting a shorter list keeps the slots of the values
   * that remain and destroys the others.
   */
  readonly rows = signal(['a', 'b', 'c', 'd', 'e']);
  /**
   * Part of each row's text, changed by a test to see whether a row already built still updates.
   */
  readonly suffix = signal('1');
}

describe('OnScreenComponent', () => {
  beforeEach(() => {
    TestIntersectionObserver.everythingOnScreen = false;
  });
  afterEach(() => {
    TestIntersectionObserver.everythingOnScreen = true;
  });

  async function render() {
    const fixture = TestBed.createComponent(RowsHost);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    // Taken once, so a test can still ask about slots that have since left the page; `built`
    // queries the DOM afresh on each call.
    const slots = [...element.querySelectorAll('zelt-on-screen')];
    const built = () => [...element.querySelectorAll('.row')].map((row) => row.textContent);
    const waiting = () => slots.map((slot) => slot.classList.contains('on-screen--waiting'));
    return { fixture, slots, built, waiting };
  }

  it('builds a row only once its slot comes on screen, holding its room until then', async () => {
    const { fixture, slots, built, waiting } = await render();
    // A browser's observer first reports every slot, most of them off screen.
    TestIntersectionObserver.hide(slots);
    await fixture.whenStable();
    expect(built()).toEqual([]);
    expect(waiting()).toEqual([true, true, true, true, true]);

    TestIntersectionObserver.show([slots[1], slots[3]]);
    await fixture.whenStable();
    expect(built()).toEqual(['b 1', 'd 1']);
    expect(waiting()).toEqual([true, false, true, false, true]);
  });

  it('keeps a row built once it leaves the screen, up to date, and stops watching it', async () => {
    const { fixture, slots, built } = await render();
    TestIntersectionObserver.show([slots[0]]);
    await fixture.whenStable();
    // Leaving the screen must not undo the build: the row is still there below, with the new
    // suffix.
    TestIntersectionObserver.hide([slots[0]]);
    fixture.componentInstance.suffix.set('2');
    await fixture.whenStable();
    expect(built()).toEqual(['a 2']);
    expect(slots.map((slot) => TestIntersectionObserver.watched(slot))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('stops watching the slots that go away before they were seen', async () => {
    const { fixture, slots } = await render();
    // Removes four slots that never came on screen. Their elements are still in `slots`, which
    // lets the test ask whether they are watched.
    fixture.componentInstance.rows.set(['a']);
    await fixture.whenStable();
    expect(slots.map((slot) => TestIntersectionObserver.watched(slot))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('leaves the slots of a page under a sheet unwatched until the sheet goes', async () => {
    const page = await render();
    // A second, separate fixture plays the sheet. It lies outside the page's element, so holding
    // the page must not touch its slots.
    const sheet = await render();
    const watched = (slots: Element[]) =>
      slots.map((slot) => TestIntersectionObserver.watched(slot));
    // Builds the first row before the hold, to tell a slot that is finished from one that is only
    // paused.
    TestIntersectionObserver.show([page.slots[0]]);
    await page.fixture.whenStable();

    const release = holdOnScreenWithin(page.fixture.nativeElement);
    expect(watched(page.slots)).toEqual([false, false, false, false, false]);
    // The sheet's own rows still come as the rider scrolls it.
    expect(watched(sheet.slots)).toEqual([true, true, true, true, true]);
    // Rows that go away meanwhile are not watched again.
    page.fixture.componentInstance.rows.set(['a', 'b', 'c']);
    await page.fixture.whenStable();

    release();
    // Only slots still waiting are watched again: the first was already built, and the last two
    // went away during the hold.
    expect(watched(page.slots)).toEqual([false, true, true, false, false]);
    // Shows that a slot watched again still builds its row when it comes on screen.
    TestIntersectionObserver.show([page.slots[2]]);
    await page.fixture.whenStable();
    expect(page.built()).toEqual(['a 1', 'c 1']);
  });
});

/** One slot whose content may be asked for at once. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OnScreenComponent],
  template: `<zelt-on-screen [eager]="eager()"
    ><ng-template><b>built</b></ng-template></zelt-on-screen
  >`,
})
class EagerHost {
  readonly eager = signal(true);
}

describe('OnScreenComponent, eager', () => {
  // With the flag off and no slot reported as shown, only `eager` can cause the build.
  beforeEach(() => {
    TestIntersectionObserver.everythingOnScreen = false;
    onTestFinished(() => {
      TestIntersectionObserver.everythingOnScreen = true;
    });
  });

  it('builds an eager content at once, and keeps it once no longer eager', async () => {
    const fixture = TestBed.createComponent(EagerHost);
    await fixture.whenStable();
    const built = () => fixture.nativeElement.querySelector('b') !== null;
    expect(built()).toBe(true);
    // Eagerness starts the build but does not keep it alive, so turning it off must leave the
    // content in place.
    fixture.componentInstance.eager.set(false);
    await fixture.whenStable();
    expect(built()).toBe(true);
  });
});
