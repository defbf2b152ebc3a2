import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ContactButtonsComponent } from '../../contact-buttons/contact-buttons.component';

/** Where the rider goes and whom to meet there, with the call and directions buttons. */
@Component({
  selector: 'zelt-meeting-point',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContactButtonsComponent],
  templateUrl: './meeting-point.component.html',
  styleUrl: './meeting-point.component.css',
})
export class MeetingPointComponent {
  readonly heading = input.required<string>();
  readonly name = input<string | null>(null);
  readonly address = input<string | null>(null);
  readonly phoneNumber = input<string | null>(null);
  readonly directions = output<void>();
}
