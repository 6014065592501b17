import {
  DestroyRef,
  ElementRef,
  Signal,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  untracked,
} from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import {
  AngularVirtualizer,
  Range,
  Virtualizer,
  defaultRangeExtractor,
  injectVirtualizer,
  measureElement,
} from '@tanstack/angular-virtual';

export interface ContentWindowOptions {
  /** The enclosing ion-content, whose own scroller the list scrolls with. */
  content: () => IonContent | undefined;
  /** The list's own element, the top of the rows. */
  list: () => HTMLElement | undefined;
  /** The rendered rows, each carrying its index in `data-index`. */
  rows: Signal<readonly ElementRef<HTMLElement>[]>;
  count: () => number;
  /** A row's usual height; the real height is measured once it renders. */
  estimateSize: number;
  overscan?: number;
  /** What stands above the list in the scroller; when it changes height the list moves. */
  above?: () => HTMLElement | undefined;
  /** Indexes kept rendered beside those in view (a focused row, so focus is not lost). */
  keep?: () => number | undefined;
  /** The list opens at its last row and stays at its end as rows settle, while the reader is there. */
  fromEnd?: boolean;
}

export interface ContentWindow {
  readonly virtualizer: AngularVirtualizer<HTMLElement, HTMLElement>;
  /** Where the first rendered row stands within the list, for a window of rows in flow. */
  readonly windowTop: Signal<number>;
  /** Where one row stands within the list, for rows placed one by one. */
  top(start: number): number;
  /** The end of the list is out of view (by more than a usual row). */
  readonly awayFromEnd: Signal<boolean>;
  scrollToEnd(): void;
  scrollToStart(): void;
}

/**
 * A list of which only the rows in view, and a few around them, exist, scrolling with the
 * enclosing ion-content's own scroller so that pull-to-refresh keeps working. Rows differ in
 * height and are measured as they render. Call in an injection context.
 */
export function injectContentWindow(options: ContentWindowOptions): ContentWindow {
  const destroyRef = inject(DestroyRef);
  const scrollElement = signal<HTMLElement | undefined>(undefined);
  const listOffset = signal(0);
  // Until the scroller has reached the end, the rows rendered are the last ones, so that the
  // first frame after the rows arrive already shows them.
  const reachedEnd = signal(!options.fromEnd);

  // Keyed by position (the default): a key per row would cost a string for every row of the
  // list at each change, and the rows in view are measured again anyway.
  const virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const kept = options.keep?.();
    const shown = reachedEnd() ? defaultRangeExtractor : lastRange;
    return {
      scrollElement: scrollElement(),
      count: options.count(),
      estimateSize: () => options.estimateSize,
      overscan: options.overscan ?? 2,
      scrollMargin: listOffset(),
      // Until the scroller is known, a screenful: the first rows come with the first render.
      initialRect: { width: innerWidth, height: innerHeight },
      // Measuring in the next frame keeps a size change from re-rendering inside the observer.
      useAnimationFrameWithResizeObserver: true,
      measureElement: measureSettled,
      rangeExtractor: (range) =>
        kept === undefined ? shown(range) : withIndex(shown(range), kept),
      anchorTo: options.fromEnd ? 'end' : 'start',
    };
  });

  afterNextRender(() => {
    const content = options.content();
    const list = options.list();
    if (!content || !list) return;
    void content.getScrollElement().then((scroller) => {
      scrollElement.set(scroller);
      if (!reachedEnd()) {
        // The first scroll with rows in the list is the one to the end, or the reader's own.
        const reached = () => {
          if (options.count() === 0) return;
          reachedEnd.set(true);
          scroller.removeEventListener('scroll', reached);
        };
        scroller.addEventListener('scroll', reached, { passive: true });
        destroyRef.onDestroy(() => scroller.removeEventListener('scroll', reached));
      }
      const measure = () => listOffset.set(offsetWithin(list, scroller));
      measure();
      const above = options.above?.();
      if (!above) return;
      const moves = new ResizeObserver(measure);
      moves.observe(above);
      destroyRef.onDestroy(() => moves.disconnect());
    });
  });
  afterRenderEffect(() => {
    for (const row of options.rows()) virtualizer.measureElement(row.nativeElement);
  });
  afterRenderEffect(() => {
    if (!reachedEnd() && options.count() > 0 && scrollElement()) {
      untracked(() => virtualizer.scrollToEnd());
    }
  });

  return {
    virtualizer,
    windowTop: computed(() => {
      const first = virtualizer.getVirtualItems()[0];
      return first ? first.start - listOffset() : 0;
    }),
    top: (start) => start - listOffset(),
    awayFromEnd: computed(() => {
      const height = virtualizer.scrollRect()?.height ?? innerHeight;
      const end = listOffset() + virtualizer.getTotalSize();
      return end - (virtualizer.scrollOffset() ?? 0) - height > options.estimateSize;
    }),
    scrollToEnd: () => virtualizer.scrollToEnd(),
    scrollToStart: () => virtualizer.scrollToOffset(0),
  };
}

/** As many rows as the range holds, and its overscan, counted back from the last. */
function lastRange(range: Range): number[] {
  const length = range.endIndex - range.startIndex + 1 + range.overscan;
  const first = Math.max(0, range.count - length);
  return Array.from({ length: range.count - first }, (_, n) => first + n);
}

/**
 * A row is measured by the resize observer once it has laid out, in the frame after it renders;
 * until then it keeps the size it had, or the estimate, since reading sizes as rows render would
 * force a layout of the page ahead of the frame's own. A row measures 0 inside a hidden tab (rendered
 * before its tab is shown, or while another tab is) and keeps its size too; the observer
 * measures it again once it shows.
 */
function measureSettled(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const size = entry ? measureElement(element, entry, instance) : 0;
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

function withIndex(indexes: number[], index: number): number[] {
  if (indexes.includes(index)) return indexes;
  return [...indexes, index].sort((a, b) => a - b);
}

function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}
