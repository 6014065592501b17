import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { StatRow } from './dashboard-client';
import { BarChartData, barChartData, chartSummary, chartTheme } from './bar-chart-data';
import { Column } from './dashboard-sections';
import type { DrawnChart, drawBarChart } from './chart-drawing';

/** Loads the chart library on first use, so that it stays out of every earlier download. */
export const CHART_DRAWING = new InjectionToken<() => Promise<typeof drawBarChart>>(
  'CHART_DRAWING',
  {
    providedIn: 'root',
    factory: () => () => import('./chart-drawing').then((module) => module.drawBarChart),
  },
);

const rootFontSize = () => parseFloat(getComputedStyle(document.documentElement).fontSize);

/**
 * Fetches the chart library and, once the browser is idle, draws one chart off screen, so that
 * the first chart a user opens costs no more than a later one.
 */
export const CHART_WARM_UP = new InjectionToken<() => Promise<void>>('CHART_WARM_UP', {
  providedIn: 'root',
  factory: () => () =>
    import('./chart-drawing').then((module) =>
      whenIdle(() =>
        module.warmUp(chartTheme(getComputedStyle(document.documentElement), rootFontSize())),
      ),
    ),
});

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

const DARK_SCHEME = '(prefers-color-scheme: dark)';
/** Width of one bar, and the space around a row's bars, in rem. */
const BAR_REM = 0.75;
const GAP_REM = 0.75;

/**
 * The rows of a table drawn as bars, above the table that stays the visible text. The canvas
 * is an image named by the same figures, in the table's order.
 */
@Component({
  selector: 'app-bar-chart',
  template: `
    <div class="chart-box" role="region" tabindex="0" [attr.aria-label]="'Chart, ' + title()">
      <div class="chart-area" [style.width]="areaWidth()">
        <canvas #canvas role="img" [attr.aria-label]="summary()"></canvas>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 8px 0;
    }
    /* Many rows make the chart wider than the screen: it scrolls in its own box. */
    .chart-box {
      overflow-x: auto;
    }
    .chart-area {
      position: relative;
      height: 12.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChart {
  private readonly load = inject(CHART_DRAWING);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly title = input.required<string>();
  /** The column that names the bars. */
  readonly names = input.required<Column>();
  readonly charted = input.required<Column[]>();
  readonly rows = input.required<StatRow[]>();
  /** Each charted column on an axis of its own, for figures of unlike sizes. */
  readonly ownScales = input(false);

  protected readonly summary = computed(() =>
    chartSummary(this.title(), this.names(), this.charted(), this.rows()),
  );
  private readonly data = computed(() => barChartData(this.names(), this.charted(), this.rows()));
  /** Room for each row's bars and a line of its label, in rem so that it grows with the text. */
  protected readonly areaWidth = computed(
    () => `max(100%, ${this.rows().length * (this.charted().length * BAR_REM + GAP_REM)}rem)`,
  );
  /**
   * Bumped when the system switches between light and dark, or the text size changes, to redraw
   * in the new colours and lettering.
   */
  private readonly look = signal(0);
  private drawn?: DrawnChart;
  private drawnFontSize?: number;
  private destroyed = false;

  constructor() {
    const media = window.matchMedia(DARK_SCHEME);
    const lookChanged = () => this.look.update((count) => count + 1);
    media.addEventListener('change', lookChanged);
    // A new text size resizes the rem-sized area; only then are the labels drawn anew.
    const resized = new ResizeObserver(() => {
      if (this.drawnFontSize !== undefined && this.drawnFontSize !== rootFontSize()) lookChanged();
    });
    resized.observe(this.host.nativeElement);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      media.removeEventListener('change', lookChanged);
      resized.disconnect();
      this.drawn?.destroy();
    });
    afterRenderEffect(() => {
      this.look();
      void this.draw(this.canvas().nativeElement, this.data(), this.ownScales());
    });
  }

  private async draw(canvas: HTMLCanvasElement, data: BarChartData, own: boolean): Promise<void> {
    const draw = await this.load();
    if (this.destroyed) return;
    this.drawnFontSize = rootFontSize();
    const theme = chartTheme(getComputedStyle(this.host.nativeElement), this.drawnFontSize);
    if (this.drawn) this.drawn.update(data, theme);
    else this.drawn = draw(canvas, data, theme, own);
  }
}
