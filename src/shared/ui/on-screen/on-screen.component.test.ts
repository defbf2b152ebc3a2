import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestIntersectionObserver } from '../../../testing/test-intersection-observer';
import { OnScreenComponent } from './on-screen.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OnScreenComponent],
  template: `<zelt-on-screen [eager]="eager()"
    ><ng-template><b>built</b></ng-template></zelt-on-screen
  >`,
})
class HostComponent {
  readonly eager = signal(false);
}

describe('OnScreenComponent', () => {
  beforeEach(() => {
    TestIntersectionObserver.everythingOnScreen = false;
    onTestFinished(() => {
      TestIntersectionObserver.everythingOnScreen = true;
    });
  });

  async function render(eager: boolean) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.eager.set(eager);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, built: () => element.querySelector('b') !== null, element };
  }

  it('waits to come on screen to build its content, then keeps it', async () => {
    const { fixture, built, element } = await render(false);
    expect(built()).toBe(false);
    TestIntersectionObserver.show([element.querySelector('zelt-on-screen')!]);
    await fixture.whenStable();
    expect(built()).toBe(true);
  });

  it('builds an eager content at once, and keeps it once no longer eager', async () => {
    const { fixture, built } = await render(true);
    expect(built()).toBe(true);
    fixture.componentInstance.eager.set(false);
    await fixture.whenStable();
    expect(built()).toBe(true);
  });
});
