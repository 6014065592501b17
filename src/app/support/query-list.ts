import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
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
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { QueryCard } from './query-card';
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
 * measured as they render. The list scrolls with the enclosing ion-content's own scroller, so
 * pull-to-refresh keeps working.
 */
@Component({
  selector: 'app-query-list',
  templateUrl: './query-list.html',
  styleUrl: './query-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QueryCard],
  host: { '[style.height.px]': 'virtualizer.getTotalSize()' },
})
export class QueryList {
  readonly queries = input.required<readonly QueryRecord[]>();
  readonly list = input.required<ListName>();
  /** The folded words of the search, marked in the cards. */
  readonly words = input<readonly string[]>([]);
  /** What stands above the list in the scroller; when it changes height the list moves. */
  readonly below = input<HTMLElement>();

  readonly markAsDone = output<QueryRecord>();
  readonly workinprogress = output<QueryRecord>();
  readonly reply = output<QueryRecord>();
  readonly share = output<QueryRecord>();
  readonly replies = output<QueryRecord>();

  private readonly content = inject(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly rows = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  private readonly listOffset = signal(0);
  private readonly width = signal(0);

  private readonly low = signal(false);

  protected readonly columns = computed(() => {
    const width = this.width();
    if (this.low()) return 1;
    return width >= THREE_COLUMNS ? 3 : width >= TWO_COLUMNS ? 2 : 1;
  });

  // Keyed by position (the default): a key per query would cost a string for every query of
  // the list at each change, and the cards in view are measured again anyway.
  protected readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: this.scrollElement(),
    count: Math.ceil(this.queries().length / this.columns()),
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 2,
    scrollMargin: this.listOffset(),
    // Measuring in the next frame keeps a size change from re-rendering inside the observer.
    useAnimationFrameWithResizeObserver: true,
  }));
  protected readonly windowTop = computed(() => {
    const first = this.virtualizer.getVirtualItems()[0];
    return first ? first.start - this.listOffset() : 0;
  });

  constructor() {
    afterNextRender(() => this.attachScrolling());
    afterRenderEffect(() => {
      for (const row of this.rows()) this.virtualizer.measureElement(row.nativeElement);
    });
    // Another list or another search starts at its first card; a reload keeps the place.
    let first = true;
    effect(() => {
      this.list();
      this.words();
      if (first) first = false;
      else untracked(() => this.virtualizer.scrollToOffset(0));
    });
  }

  /** The queries of one row. */
  protected rowOf(index: number): readonly QueryRecord[] {
    const columns = this.columns();
    return this.queries().slice(index * columns, (index + 1) * columns);
  }

  private attachScrolling(): void {
    const sizes = new ResizeObserver(([entry]) => {
      this.width.set(entry.contentRect.width);
      this.low.set(matchMedia(LOW_SCREEN).matches);
    });
    sizes.observe(this.host.nativeElement);
    this.destroyRef.onDestroy(() => sizes.disconnect());
    void this.content.getScrollElement().then((scroller) => {
      this.scrollElement.set(scroller);
      const measure = () => this.listOffset.set(offsetWithin(this.host.nativeElement, scroller));
      measure();
      const above = this.below();
      if (!above) return;
      const moves = new ResizeObserver(measure);
      moves.observe(above);
      this.destroyRef.onDestroy(() => moves.disconnect());
    });
  }
}

function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}
