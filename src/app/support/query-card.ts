import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MarkedText } from './marked-text';
import { ListName, QueryRecord } from './query-record';

/** What a card's button asks the screen to do with its query. */
export interface QueryAction {
  kind: 'markAsDone' | 'workinprogress' | 'reply' | 'share' | 'replies';
  query: QueryRecord;
}

/** Makes each card's ticket-number id unique in the page, whichever list or screen shows it. */
let nextCard = 0;

/** One query of a Support list, with the buttons that list offers. */
@Component({
  selector: 'app-query-card',
  templateUrl: './query-card.html',
  styleUrl: './query-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarkedText],
})
export class QueryCard {
  readonly query = input.required<QueryRecord>();
  readonly list = input.required<ListName>();
  /** The folded words of the search, marked where a searched field holds them. */
  readonly words = input<readonly string[]>([]);

  readonly action = output<QueryAction>();

  /** The ticket number's element, which describes every button of the card. */
  protected readonly ticketId = `query-card-ticket-${++nextCard}`;

  /** "-" means no reply yet: then the line shows no date, time or name. */
  protected readonly hasReply = computed(() => {
    const last = this.query().LastReply;
    return last !== undefined && last !== null && last !== '-';
  });

  protected ask(kind: QueryAction['kind']): void {
    this.action.emit({ kind, query: this.query() });
  }
}
