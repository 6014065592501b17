import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BarChartData, ChartTheme } from './bar-chart-data';
import { CHART_DRAWING } from './bar-chart';
import { StatRow } from './dashboard-client';
import { SECTIONS } from './dashboard-sections';
import { SectionFigures } from './section-figures';

const PRIORITY = SECTIONS.find((section) => section.key === 'PriorityWise')!;
const ROWS = [
  { Name: 'High', Total: 5, Pending: 2, Working: 1, Completed: 2 },
  { Name: 'Low', Total: 1 },
];

describe('SectionFigures', () => {
  let drawings: { canvas: HTMLCanvasElement; data: BarChartData; theme: ChartTheme }[];
  let schemeListeners: (() => void)[];
  let fixture: ComponentFixture<SectionFigures>;

  beforeEach(() => {
    drawings = [];
    schemeListeners = [];
    vi.spyOn(window, 'matchMedia').mockReturnValue({
      addEventListener: (_type: string, listener: () => void) => schemeListeners.push(listener),
      removeEventListener: (_type: string, listener: () => void) =>
        schemeListeners.splice(schemeListeners.indexOf(listener), 1),
    } as unknown as MediaQueryList);
    const draw = (canvas: HTMLCanvasElement, data: BarChartData, theme: ChartTheme) =>
      drawings.push({ canvas, data, theme });
    TestBed.configureTestingModule({
      providers: [{ provide: CHART_DRAWING, useValue: draw }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(rows: StatRow[], entry?: unknown): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SectionFigures);
    fixture.componentRef.setInput('section', PRIORITY);
    fixture.componentRef.setInput('rows', rows);
    if (entry !== undefined) fixture.componentRef.setInput('entry', entry);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws no chart for no rows, and shows the table as before', async () => {
    const element = await render([]);
    expect(element.querySelector('canvas')).toBeNull();
    expect(element.querySelectorAll('app-stat-table th')).toHaveLength(5);
    expect(drawings).toEqual([]);
  });

  it('puts an image above the table, named by the same figures', async () => {
    const element = await render(ROWS);
    const canvas = element.querySelector('canvas')!;
    expect(canvas.getAttribute('role')).toBe('img');
    expect(canvas.getAttribute('aria-label')).toBe(
      'Bar chart of Priority Wise. High: Total 5, Pending 2, Working 1, Completed 2; Low: Total 1',
    );
    expect(canvas.compareDocumentPosition(element.querySelector('table')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(drawings.map((drawing) => [drawing.canvas, drawing.data.labels])).toEqual([
      [canvas, ['High', 'Low']],
    ]);
  });

  it("names a dated entry's chart after its section and entry", async () => {
    const element = await render(ROWS, 'Dec 2026');
    expect(element.querySelector('canvas')?.getAttribute('aria-label')).toMatch(
      /^Bar chart of Priority Wise, Dec 2026\. High:/,
    );
  });

  it('redraws the one canvas with new rows and when the system theme changes', async () => {
    const canvas = (await render(ROWS)).querySelector('canvas');
    fixture.componentRef.setInput('rows', [{ Name: 'Urgent', Total: 9 }]);
    await fixture.whenStable();
    expect(drawings.map((drawing) => drawing.data.labels)).toEqual([['High', 'Low'], ['Urgent']]);

    for (const listener of schemeListeners) listener();
    await fixture.whenStable();
    expect(drawings).toHaveLength(3);
    expect(drawings.every((drawing) => drawing.canvas === canvas)).toBe(true);
  });

  it('stops listening to the theme when closed', async () => {
    await render(ROWS);
    fixture.destroy();
    expect(schemeListeners).toEqual([]);
  });

  it('lets the wide table scroll inside its own box, reachable by keyboard', async () => {
    const box = (await render(ROWS)).querySelector('.table-box')!;
    expect(box.getAttribute('tabindex')).toBe('0');
    expect(box.getAttribute('aria-label')).toBe('Priority Wise');
  });
});
