/*
 * Looks up a modal's content element by an id derived from the modal's own and leaves the
 * scrolling itself to the keyboard service.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { KeyboardService } from '../keyboard.service';

/** Scrolls the content area of a modal, found by the modal's id. */
@Injectable({ providedIn: 'root' })
export class ModalsService {
  private readonly document = inject(DOCUMENT);
  private readonly keyboard = inject(KeyboardService);

  getModalContentRef(modalId: string): HTMLElement | null {
    return this.document.getElementById(`${modalId}_modalContent`);
  }

  async scrollInModal(modalId: string, y: number, duration = 500): Promise<void> {
    const content = this.getModalContentRef(modalId);
    // A modal without content resolves quietly. As `x` is 0 and not null, the content also returns
    // to its left edge.
    if (content) await this.keyboard.scrollToPointInElement(content, { x: 0, y }, duration);
  }
}
