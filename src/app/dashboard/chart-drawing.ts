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
 * With `ownScales` each series gets an axis of its own (left, then right), named by the series.
 */
export function configuration(
  data: BarChartData,
  theme: ChartTheme,
  ownScales = false,
): ChartConfiguration<'bar'> {
  const font = { size: theme.fontSize };
  const ticks = { color: theme.text, font };
  const grid = { color: theme.grid };
  const axisOf = (index: number) => (ownScales ? `y${index}` : 'y');
  const valueAxes = ownScales
    ? data.series.map((series, index) => ({
        position: index % 2 ? ('right' as const) : ('left' as const),
        beginAtZero: true,
        ticks,
        // One grid is enough: a second would cross the first at other heights.
        grid: index ? { ...grid, drawOnChartArea: false } : grid,
        title: { display: true, text: series.label, color: theme.text, font },
      }))
    : [{ beginAtZero: true, ticks, grid }];
  return {
    type: 'bar',
    data: {
      labels: data.labels,
      datasets: data.series.map((series, index) => ({
        label: series.label,
        data: series.values,
        backgroundColor: theme.bars[series.field] ?? theme.text,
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
      plugins: { legend: { labels: { color: theme.text, font } } },
    },
  };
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
