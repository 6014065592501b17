import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectContentWindow } from './content-window';
import { QueryAction, QueryCard } from './query-card';
import { ListName, QueryRecord } from './query-record';

/** A card's usual height on a phone; the real height is measured once it renders. */
const ESTIMATED_CARD_HEIGHT = 300;
/**
 * Widths, in CSS px, from which the cards stand two or three to a row. A phone on its side is
 * wide but low: there one wide card shows more of itself than two narrow ones.
 */
const TWO_COLUMNS = 700;
const THREE_COLUMNS = 1200;
const LOW_SCREEN = '(max-height: 540px)';

/**
 * The cards of one Support list, in rows of one to three cards as the width allows, read left
 * to right. Only the rows in view, and a few around them, exist; rows differ in height and are
 * measured as they render (`injectContentWindow`).
 */
@Component({
  selector: 'app-query-list',
  templateUrl: './query-list.html',
  styleUrl: './query-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QueryCard],
  // Focusable by the code only: the New activity button hands the focus here as it goes.
  host: { '[style.height.px]': 'virtualizer.getTotalSize()', tabindex: '-1' },
})
export class QueryList {
  readonly queries = input.required<readonly QueryRecord[]>();
  readonly list = input.required<ListName>();
  /** The folded words of the search, marked in the cards. */
  readonly words = input<readonly string[]>([]);
  /** What stands above the list in the scroller; when it changes height the list moves. */
  readonly below = input<HTMLElement>();

  readonly action = output<QueryAction>();

  private readonly content = inject(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly width = signal(0);
  private readonly low = signal(false);

  protected readonly columns = computed(() => {
    const width = this.width();
    if (this.low()) return 1;
    return width >= THREE_COLUMNS ? 3 : width >= TWO_COLUMNS ? 2 : 1;
  });

  private readonly rows = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly window = injectContentWindow({
    content: () => this.content,
    list: () => this.host.nativeElement,
    rows: this.rows,
    count: () => Math.ceil(this.queries().length / this.columns()),
    estimateSize: ESTIMATED_CARD_HEIGHT,
    above: () => this.below(),
  });
  protected readonly virtualizer = this.window.virtualizer;
  protected readonly windowTop = this.window.windowTop;

  constructor() {
    afterNextRender(() => this.observeWidth());
    // Another list or another search starts at its first card; a reload keeps the place.
    let first = true;
    effect(() => {
      this.list();
      this.words();
      if (first) first = false;
      else untracked(() => this.virtualizer.scrollToOffset(0));
    });
  }

  focus(options?: FocusOptions): void {
    this.host.nativeElement.focus(options);
  }

  /** The queries of one row. */
  protected rowOf(index: number): readonly QueryRecord[] {
    const columns = this.columns();
    return this.queries().slice(index * columns, (index + 1) * columns);
  }

  private observeWidth(): void {
    const sizes = new ResizeObserver(([entry]) => {
      this.width.set(entry.contentRect.width);
      this.low.set(matchMedia(LOW_SCREEN).matches);
    });
    sizes.observe(this.host.nativeElement);
    this.destroyRef.onDestroy(() => sizes.disconnect());
  }
}
