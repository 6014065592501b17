import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  Legend,
  LinearScale,
  Tooltip,
} from 'chart.js';
import { BarChartData, ChartTheme } from './bar-chart-data';

// Loaded on its own with the first chart; only the parts a bar chart uses are registered.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

/** A drawn chart that can be given new rows or a new theme, and removed. */
export interface DrawnChart {
  update(data: BarChartData, theme: ChartTheme): void;
  destroy(): void;
}

/**
 * Labels are never skipped: the drawing area gives each row room for a line of label text, so
 * chart.js turns them upright when they do not fit side by side, rather than over one another.
 * With `ownScales` each series gets an axis of its own, named and coloured as its bars; all stand
 * at the left, in view where a wide chart starts.
 */
export function configuration(
  data: BarChartData,
  theme: ChartTheme,
  ownScales = false,
): ChartConfiguration<'bar'> {
  const font = { size: theme.fontSize };
  const ticks = { color: theme.text, font };
  const grid = { color: theme.grid };
  const colour = (field: string) => theme.bars[field] ?? theme.text;
  const axisOf = (index: number) => (ownScales ? `y${index}` : 'y');
  const valueAxes = ownScales
    ? data.series.map((series, index) => ({
        position: 'left' as const,
        beginAtZero: true,
        ticks: { ...ticks, color: colour(series.field) },
        // One grid is enough: a second would cross the first at other heights.
        grid: index ? { ...grid, drawOnChartArea: false } : grid,
        title: { display: true, text: series.label, color: colour(series.field), font },
      }))
    : [{ beginAtZero: true, ticks, grid }];
  return {
    type: 'bar',
    data: {
      labels: data.labels,
      datasets: data.series.map((series, index) => ({
        label: series.label,
        data: series.values,
        backgroundColor: colour(series.field),
        yAxisID: axisOf(index),
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        x: { ticks: { ...ticks, autoSkip: false, maxRotation: 90 }, grid },
        ...Object.fromEntries(valueAxes.map((axis, index) => [axisOf(index), axis])),
      },
      // At the start, in view where a wide chart begins.
      plugins: { legend: { align: 'start', labels: { color: theme.text, font } } },
    },
  };
}

/**
 * Draws one small chart off screen and throws it away: the first run of chart.js's code is what
 * makes a first chart slower than the next, so a screen that will chart runs it ahead of a tap.
 */
export function warmUp(theme: ChartTheme): void {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 200;
  const sample: BarChartData = {
    labels: ['1', '2'],
    series: Object.keys(theme.bars)
      .slice(0, 2)
      .map((field) => ({ label: field, field, values: [1, 2] })),
  };
  const config = configuration(sample, theme, true);
  config.options = { ...config.options, responsive: false };
  new Chart(canvas, config).destroy();
}

export function drawBarChart(
  canvas: HTMLCanvasElement,
  data: BarChartData,
  theme: ChartTheme,
  ownScales = false,
): DrawnChart {
  const chart = new Chart(canvas, configuration(data, theme, ownScales));
  return {
    update: (next, nextTheme) => {
      const { data: chartData, options } = configuration(next, nextTheme, ownScales);
      chart.data = chartData;
      chart.options = options!;
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
