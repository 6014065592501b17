import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterNextRender,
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
import { drawBarChart } from './chart-drawing';

/** Paints a chart on a canvas; tests give a fake, as a test DOM has no canvas drawing. */
export const CHART_DRAWING = new InjectionToken<typeof drawBarChart>('CHART_DRAWING', {
  providedIn: 'root',
  factory: () => drawBarChart,
});

const rootFontSize = () => parseFloat(getComputedStyle(document.documentElement).fontSize);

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
      height: 12.5rem;
    }
    canvas {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChart {
  private readonly draw = inject(CHART_DRAWING);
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
  /** Bumped when the system switches between light and dark, to redraw in the new colours. */
  private readonly look = signal(0);
  /** The box, pixel density and text size of the last drawing, to tell when a resize alters it. */
  private drawnAt = '';

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const media = window.matchMedia(DARK_SCHEME);
    const lookChanged = () => this.look.update((count) => count + 1);
    media.addEventListener('change', lookChanged);
    // A new box (a turned phone, a new text size, a zoom) or a screen of another pixel density
    // (which resizes the window) is drawn anew at its own pixel size.
    const sizeChanged = () => {
      if (this.drawnAt !== this.drawingSize()) lookChanged();
    };
    const resized = new ResizeObserver(sizeChanged);
    window.addEventListener('resize', sizeChanged);
    inject(DestroyRef).onDestroy(() => {
      media.removeEventListener('change', lookChanged);
      window.removeEventListener('resize', sizeChanged);
      resized.disconnect();
    });
    afterNextRender(() => resized.observe(this.canvas().nativeElement));
    afterRenderEffect(() => {
      this.look();
      this.paint(this.canvas().nativeElement, host, this.data(), this.ownScales());
    });
  }

  private drawingSize(): string {
    const canvas = this.canvas().nativeElement;
    return `${canvas.clientWidth}x${canvas.clientHeight}@${window.devicePixelRatio},${rootFontSize()}`;
  }

  private paint(canvas: HTMLCanvasElement, host: HTMLElement, data: BarChartData, own: boolean) {
    this.drawnAt = this.drawingSize();
    this.draw(canvas, data, chartTheme(getComputedStyle(host), rootFontSize()), own);
  }
}
