import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ActivityOffer } from './new-activity';

/**
 * The "New activity – Refresh" button, floating over the top of a screen's list while its offer
 * is shown. It stands in the content's fixed slot, so that it moves nothing in the list.
 */
@Component({
  selector: 'app-new-activity-chip',
  template: `
    <!-- A status region, so that a screen reader hears of the button when it comes. -->
    <div class="row" role="status">
      @if (offer().shown()) {
        <button type="button" class="chip" (click)="refresh.emit()">New activity – Refresh</button>
      }
    </div>
  `,
  styleUrl: './new-activity-chip.scss',
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewActivityChip {
  readonly offer = input.required<ActivityOffer>();
  readonly refresh = output();
}
