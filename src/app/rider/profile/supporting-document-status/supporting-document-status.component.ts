import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SupportingDocumentStatus } from '../../../../shared/records/rider/supporting-document-status';
import { StatusIconComponent, type CheckState } from '../../status-icon/status-icon.component';

const STATES = new Map<unknown, CheckState>([
  [SupportingDocumentStatus.Approved, 'done'],
  [SupportingDocumentStatus.Received, 'pending'],
]);

/** One supporting document and where its review stands. */
@Component({
  selector: 'zelt-supporting-document-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StatusIconComponent],
  templateUrl: './supporting-document-status.component.html',
  styleUrl: './supporting-document-status.component.css',
})
export class SupportingDocumentStatusComponent {
  readonly label = input.required<string>();
  readonly description = input<string | null>(null);
  /** No status, like "required", shows as missing. */
  readonly status = input<SupportingDocumentStatus | null>(SupportingDocumentStatus.Required);
  readonly state = computed(() => STATES.get(this.status()) ?? 'missing');
}
