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
        <button #chip type="button" class="chip" (click)="refreshNow(chip)">
          New activity – Refresh
        </button>
      }
    </div>
  `,
  styleUrl: './new-activity-chip.scss',
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewActivityChip {
  readonly offer = input.required<ActivityOffer>();
  /** Where the focus goes when the button goes while holding it: the list it refreshes. */
  readonly list = input<Focusable>();
  readonly refresh = output();

  protected refreshNow(chip: HTMLButtonElement): void {
    this.refresh.emit();
    // The load takes the offer, and the button, away: the focus would fall back to the page.
    if (!this.offer().shown() && document.activeElement === chip) {
      this.list()?.focus({ preventScroll: true });
    }
  }
}

/** An element, or a component that hands the focus to its element. */
export interface Focusable {
  focus(options?: FocusOptions): void;
}
