import { ComponentFixture, TestBed } from '@angular/core/testing';
import { barColour } from './bar-chart-data';
import { StatRow } from './dashboard-client';
import { SECTIONS, Section } from './dashboard-sections';
import { SectionFigures } from './section-figures';

const section = (key: string) => SECTIONS.find((candidate) => candidate.key === key)!;
const PRIORITY = section('PriorityWise');
const TICKETS = section('TicketWise');
const ROWS = [
  { Name: 'High', Total: 5, Pending: 2, Working: 1, Completed: 2 },
  { Name: 'Low', Total: 1 },
];
const TICKET_ROWS = [
  { TicketNo: 1048, Project: 'Nimbus', TotalDays: 240, Hours: 3 },
  { TicketNo: 1047, Project: 'Nimbus', TotalDays: 2, Hours: 20 },
];
const SVG = 'http://www.w3.org/2000/svg';

const texts = (elements: Iterable<Element>) => [...elements].map((e) => e.textContent?.trim());

describe('SectionFigures', () => {
  let fixture: ComponentFixture<SectionFigures>;

  async function render(shown: Section, rows: StatRow[], entry?: unknown): Promise<HTMLElement> {
    fixture = TestBed.createComponent(SectionFigures);
    fixture.componentRef.setInput('section', shown);
    fixture.componentRef.setInput('rows', rows);
    if (entry !== undefined) fixture.componentRef.setInput('entry', entry);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('draws no chart for no rows, and shows the table as before', async () => {
    const element = await render(PRIORITY, []);
    expect(element.querySelector('app-bar-chart')).toBeNull();
    expect(element.querySelectorAll('app-stat-table th')).toHaveLength(5);
  });

  it.each<[string, Section, StatRow[], string, [string, string][], string[], number]>([
    [
      'all counts on one scale',
      PRIORITY,
      ROWS,
      'Bar chart of Priority Wise: Total, Pending, Working and Completed by Name.',
      [['Chart, Priority Wise', 'Total Pending Working Completed']],
      ['High', 'Low'],
      // A bar per figure; the four the second row lacks are left out.
      5,
    ],
    [
      '"Ticket Wise" as days and hours, each in a plot of its own',
      TICKETS,
      TICKET_ROWS,
      'Bar chart of Ticket Wise, Days: Days by Ticket No.',
      [
        ['Chart, Ticket Wise, Days', 'Days'],
        ['Chart, Ticket Wise, Hours', 'Hours'],
      ],
      ['1048', '1047', '1048', '1047'],
      4,
    ],
  ])('draws %s above the table', async (_case, shown, rows, name, panels, labels, bars) => {
    const element = await render(shown, rows);
    const images = [...element.querySelectorAll('[role=img]')];
    expect(images[0].getAttribute('aria-label')).toBe(`${name} The table below gives the figures.`);
    const regions = [...element.querySelectorAll('app-bar-chart [role=region]')];
    expect(
      regions.map((region, index) => [
        region.getAttribute('aria-label'),
        texts(element.querySelectorAll('.legend')[index].querySelectorAll('.key')).join(' '),
      ]),
    ).toEqual(panels);
    expect(regions.map((region) => region.getAttribute('tabindex'))).toEqual(panels.map(() => '0'));
    expect(texts(element.querySelectorAll('.row-labels span'))).toEqual(labels);
    const rects = element.querySelectorAll('svg rect');
    expect(rects).toHaveLength(bars);
    // Drawn as SVG shapes, not HTML elements of the same names.
    expect([...rects].every((rect) => rect.namespaceURI === SVG)).toBe(true);
    const chart = element.querySelector('app-bar-chart')!;
    expect(chart.compareDocumentPosition(element.querySelector('table')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('colours the bars and legend with the theme properties, and labels the value lines', async () => {
    const element = await render(PRIORITY, ROWS);
    const fills = [...element.querySelectorAll<SVGRectElement>('svg rect')].map(
      (rect) => rect.style.fill,
    );
    expect(new Set(fills)).toEqual(
      new Set(['Total', 'Pending', 'Working', 'Completed'].map(barColour)),
    );
    expect(element.querySelector<HTMLElement>('.swatch')!.style.background).toBe(
      barColour('Total'),
    );
    expect(texts(element.querySelectorAll('svg text'))).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  it('puts each value scale of "Ticket Wise" in its own plot', async () => {
    const element = await render(TICKETS, TICKET_ROWS);
    const [days, hours] = [...element.querySelectorAll('svg')].map((svg) =>
      texts(svg.querySelectorAll('text')),
    );
    expect(days.at(-1)).toBe('250');
    expect(hours.at(-1)).toBe('20');
  });

  it("names a dated entry's chart after its section and entry", async () => {
    const element = await render(PRIORITY, ROWS, 'Dec 2026');
    expect(element.querySelector('[role=img]')?.getAttribute('aria-label')).toMatch(
      /^Bar chart of Priority Wise, Dec 2026: Total/,
    );
  });

  it('draws new rows in place of the old', async () => {
    const element = await render(PRIORITY, ROWS);
    fixture.componentRef.setInput('rows', [{ Name: 'Urgent', Total: 9 }]);
    await fixture.whenStable();
    expect(texts(element.querySelectorAll('.row-labels span'))).toEqual(['Urgent']);
    expect(element.querySelectorAll('svg rect')).toHaveLength(1);
  });

  it('lets the wide table scroll inside its own box, reachable by keyboard', async () => {
    const box = (await render(PRIORITY, ROWS)).querySelector('.table-box')!;
    expect(box.getAttribute('tabindex')).toBe('0');
    expect(box.getAttribute('aria-label')).toBe('Priority Wise');
  });
});
