import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { settle } from './settle';

/** Creates `component` in the TestBed with `inputs` set, renders it and waits for Ionic. */
export async function renderComponent<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  await whenHydrated(fixture.nativeElement);
  return fixture;
}

/** Waits until every Ionic element under `root` has the `hydrated` class (jsdom is asynchronous). */
export async function whenHydrated(root: Element, timeoutMs = 2000): Promise<void> {
  const waiting = () =>
    [...root.querySelectorAll('*')].filter(
      (element) => element.localName.startsWith('ion-') && !element.classList.contains('hydrated'),
    );
  const deadline = Date.now() + timeoutMs;
  while (waiting().length > 0) {
    if (Date.now() > deadline) {
      throw new Error(`Not hydrated: ${waiting().map((element) => element.localName)}`);
    }
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10);
    else await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Lets the store's answers and timers due now run, then renders what they changed. */
export async function stable(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await settle();
  fixture.detectChanges();
}
