import { TestBed } from '@angular/core/testing';
import { StatRow } from './dashboard-client';
import { Column, SECTIONS } from './dashboard-sections';
import { StatTable } from './stat-table';

const TICKETS = SECTIONS.find((s) => s.key === 'TicketWise')!;
const PRIORITY = SECTIONS.find((s) => s.key === 'PriorityWise')!;

function render(columns: Column[], rows: StatRow[], plainCells: number): HTMLElement {
  const fixture = TestBed.createComponent(StatTable);
  fixture.componentRef.setInput('columns', columns);
  fixture.componentRef.setInput('rows', rows);
  fixture.componentRef.setInput('plainCells', plainCells);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const cells = (element: HTMLElement) =>
  [...element.querySelectorAll('tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => ({
      text: cell.textContent?.trim(),
      badge: cell.querySelector('ion-badge') !== null,
    })),
  );

describe('StatTable', () => {
  it('shows only the heading row before any reply', () => {
    const element = render(PRIORITY.columns, [], PRIORITY.plainCells);
    expect([...element.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Name',
      'Total',
      'Pending',
      'Working',
      'Completed',
    ]);
    expect(element.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it('puts the ticket number and project in plain cells and the rest in badges', () => {
    const row = {
      TicketNo: 1042,
      Project: 'Nimbus POS',
      Priority: 'High',
      Raised: '03-12-2026',
      Completed: '-',
      TotalDays: 4,
      Hours: 7,
    };
    const element = render(TICKETS.columns, [row], TICKETS.plainCells);
    expect([...element.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'Ticket No',
      'Project',
      'Priority',
      'Raised',
      'Completed',
      'Days',
      'Hours',
    ]);
    expect(cells(element)).toEqual([
      [
        { text: '1042', badge: false },
        { text: 'Nimbus POS', badge: false },
        { text: 'High', badge: true },
        { text: '03-12-2026', badge: true },
        { text: '-', badge: true },
        { text: '4', badge: true },
        { text: '7', badge: true },
      ],
    ]);
  });

  it('keeps the order of the rows and leaves a missing field empty, a zero shown', () => {
    const rows = [
      { Name: 'Urgent', Total: 0, Pending: 0 },
      { Name: 'Low', Total: 5, Pending: null },
    ];
    expect(cells(render(PRIORITY.columns, rows, PRIORITY.plainCells))).toEqual([
      [
        { text: 'Urgent', badge: false },
        { text: '0', badge: true },
        { text: '0', badge: true },
        { text: '', badge: false },
        { text: '', badge: false },
      ],
      [
        { text: 'Low', badge: false },
        { text: '5', badge: true },
        { text: '', badge: false },
        { text: '', badge: false },
        { text: '', badge: false },
      ],
    ]);
  });
});
