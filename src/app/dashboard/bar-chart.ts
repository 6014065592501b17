import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { StatRow } from './dashboard-client';
import { barChartData, chartName } from './bar-chart-data';
import { ROW_LABEL_GAP, TICK_LABEL_GAP, TICK_MARK, chartLayout } from './bar-chart-layout';
import { Column } from './dashboard-sections';

/**
 * The rows of a table drawn as bars, above the table that stays the visible text and the one
 * full reading of the figures. Drawn in SVG from the layout alone: the plot is as wide as its box
 * and its lettering grows with the text, so nothing is measured or redrawn, and its colours are
 * the theme's own properties.
 */
@Component({
  selector: 'app-bar-chart',
  templateUrl: './bar-chart.html',
  styleUrl: './bar-chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChart {
  readonly title = input.required<string>();
  /** The column that names the bars. */
  readonly names = input.required<Column>();
  readonly charted = input.required<Column[]>();
  readonly rows = input.required<StatRow[]>();
  /** Each charted column in a plot of its own, on its own scale, for figures of unlike sizes. */
  readonly ownScales = input(false);

  protected readonly layout = computed(() =>
    chartLayout(barChartData(this.names(), this.charted(), this.rows()), this.ownScales()),
  );
  /** Each plot's names: its scrolling box's, and the image's, which points to the table. */
  protected readonly panels = computed(() =>
    this.layout().panels.map((panel) => {
      const series = panel.legend.map((item) => item.label);
      const title = this.ownScales() ? `${this.title()}, ${series.join(', ')}` : this.title();
      return { ...panel, region: `Chart, ${title}`, name: chartName(title, this.names(), series) };
    }),
  );
  protected readonly tickMark = `${-TICK_MARK}em`;
  protected readonly tickLabelX = `${-TICK_LABEL_GAP}em`;
  protected readonly rowLabelGap = ROW_LABEL_GAP;
}
