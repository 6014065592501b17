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

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * The rows of a table drawn as bars, above the table that stays the visible text. The canvas
 * is an image named by the same figures, in the table's order.
 */
@Component({
  selector: 'app-bar-chart',
  template: `<canvas #canvas role="img" [attr.aria-label]="summary()"></canvas>`,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 12.5rem;
      margin: 8px 0;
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

  protected readonly summary = computed(() =>
    chartSummary(this.title(), this.names(), this.charted(), this.rows()),
  );
  private readonly data = computed(() => barChartData(this.names(), this.charted(), this.rows()));
  /** Bumped when the system switches between light and dark, to redraw in the new colours. */
  private readonly scheme = signal(0);
  private drawn?: DrawnChart;
  private destroyed = false;

  constructor() {
    const media = window.matchMedia(DARK_SCHEME);
    const schemeChanged = () => this.scheme.update((count) => count + 1);
    media.addEventListener('change', schemeChanged);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      media.removeEventListener('change', schemeChanged);
      this.drawn?.destroy();
    });
    afterRenderEffect(() => {
      this.scheme();
      void this.draw(this.canvas().nativeElement, this.data());
    });
  }

  private async draw(canvas: HTMLCanvasElement, data: BarChartData): Promise<void> {
    const draw = await this.load();
    if (this.destroyed) return;
    const rootFontSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const theme = chartTheme(getComputedStyle(this.host.nativeElement), rootFontSize);
    if (this.drawn) this.drawn.update(data, theme);
    else this.drawn = draw(canvas, data, theme);
  }
}
