import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FirstDeliverer } from '../../../../shared/commerce/first-deliverer';
import { AffiliatedJobListItemComponent } from '../affiliated-job-list-item/affiliated-job-list-item.component';
import { injectNewJobsStreams } from '../new-jobs-streams';
import { ProposalListItemComponent } from '../proposal-list-item/proposal-list-item.component';

/**
 * The proposals sheet: the offers made to the rider and, for a store's rider, the unattributed
 * jobs of its stores. Created when the sheet opens, so its queries run only while it is open.
 */
@Component({
  selector: 'zelt-new-jobs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AffiliatedJobListItemComponent, ProposalListItemComponent],
  templateUrl: './new-jobs.component.html',
  styleUrl: './new-jobs.component.css',
})
export class NewJobsComponent {
  private readonly streams = injectNewJobsStreams();

  protected readonly rider = toSignal(this.streams.rider$);
  protected readonly newJobs = toSignal(this.streams.newJobs$);
  protected readonly pendingStoreJobs = toSignal(this.streams.pendingStoreJobs$);
  protected readonly storeRider = FirstDeliverer.Store;
  protected readonly noProposal = ' Aucune proposition actuellement. ';
  protected readonly noAffiliatedJob = ' Aucune livraison affiliée. ';
}
