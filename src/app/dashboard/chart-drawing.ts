import { BarChartData, ChartTheme } from './bar-chart-data';
import { ChartSize, Mark, chartMarks } from './bar-chart-layout';

const FONT_FAMILY = "'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";

/**
 * Paints the chart over the whole of the canvas's box, at the screen's pixel density so that it
 * stays sharp; called again for new rows, a new theme or a new size.
 */
export function drawBarChart(
  canvas: HTMLCanvasElement,
  data: BarChartData,
  theme: ChartTheme,
  ownScales = false,
): void {
  const size = {
    width: canvas.clientWidth,
    height: canvas.clientHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
  drawAtSize(canvas, data, theme, size, ownScales);
}

function drawAtSize(
  canvas: HTMLCanvasElement,
  data: BarChartData,
  theme: ChartTheme,
  size: ChartSize,
  ownScales: boolean,
): void {
  canvas.width = Math.round(size.width * size.pixelRatio);
  canvas.height = Math.round(size.height * size.pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(size.pixelRatio, 0, 0, size.pixelRatio, 0, 0);
  context.font = `${theme.fontSize}px ${FONT_FAMILY}`;
  const measure = (text: string) => context.measureText(text).width;
  for (const mark of chartMarks(data, theme, size, measure, ownScales)) paint(context, mark);
}

function paint(context: CanvasRenderingContext2D, mark: Mark): void {
  switch (mark.kind) {
    case 'rect':
      context.fillStyle = mark.colour;
      context.fillRect(mark.x, mark.y, mark.width, mark.height);
      return;
    case 'line':
      context.strokeStyle = mark.colour;
      context.lineWidth = 1;
      context.beginPath();
      context.moveTo(mark.x1, mark.y1);
      context.lineTo(mark.x2, mark.y2);
      context.stroke();
      return;
    case 'text':
      context.fillStyle = mark.colour;
      context.textAlign = mark.align;
      context.textBaseline = mark.baseline;
      context.save();
      context.translate(mark.x, mark.y);
      context.rotate((-mark.angle * Math.PI) / 180);
      context.fillText(mark.text, 0, 0);
      context.restore();
  }
}
