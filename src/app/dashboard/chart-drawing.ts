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

function configuration(data: BarChartData, theme: ChartTheme): ChartConfiguration<'bar'> {
  const font = { size: theme.fontSize };
  const axis = { ticks: { color: theme.text, font }, grid: { color: theme.grid } };
  return {
    type: 'bar',
    data: {
      labels: data.labels,
      datasets: data.series.map((series) => ({
        label: series.label,
        data: series.values,
        backgroundColor: theme.bars[series.field] ?? theme.text,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: { x: axis, y: { ...axis, beginAtZero: true } },
      plugins: { legend: { labels: { color: theme.text, font } } },
    },
  };
}

export function drawBarChart(
  canvas: HTMLCanvasElement,
  data: BarChartData,
  theme: ChartTheme,
): DrawnChart {
  const chart = new Chart(canvas, configuration(data, theme));
  return {
    update: (next, nextTheme) => {
      const { data: chartData, options } = configuration(next, nextTheme);
      chart.data = chartData;
      chart.options = options!;
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
