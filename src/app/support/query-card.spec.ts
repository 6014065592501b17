import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { QueryAction, QueryCard } from './query-card';
import { ListName, QueryRecord } from './query-record';
import { searchWords } from './query-search';

const query: QueryRecord = {
  Id: 7,
  TicketNo: 1042,
  Date: '22-12-2026',
  Time: '10:15 AM',
  SubmittedBy: 'Priya Nair',
  Project: 'Nimbus POS',
  Count: 2,
  QueryType: 'Bug',
  Module: 'Billing',
  Priority: 'High',
  Description: 'Line one\nLine   two',
  LastReply: 'Looking into it',
  ReplyDate: '22-12-2026',
  ReplyTime: '11:00 AM',
  LastReplyName: 'Asha Verma',
  DoneBy: 'Kabir Sethi',
  UpdatedDate: '22-12-2026 12:00 PM',
  Comment: 'Fixed',
};

describe('QueryCard', () => {
  let fixture: ComponentFixture<QueryCard>;

  async function show(
    list: ListName,
    record: QueryRecord = query,
    search = '',
  ): Promise<HTMLElement> {
    fixture = TestBed.createComponent(QueryCard);
    fixture.componentRef.setInput('query', record);
    fixture.componentRef.setInput('list', list);
    fixture.componentRef.setInput('words', searchWords(search));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const text = (element: Element | null) =>
    (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const buttons = (host: HTMLElement) => Array.from(host.querySelectorAll('button'), text);

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  it.each([
    ['Pending', ['Mark as Done', 'Work in progress', 'Reply', 'Share']],
    ['Working', ['Mark as Done', 'Reply', 'Share']],
    ['Completed', ['Replies', 'Share']],
  ] as const)('offers the buttons of the %s list', async (list, expected) => {
    expect(buttons(await show(list))).toEqual(expected);
  });

  it.each<ListName>(['Pending', 'Working', 'Completed'])(
    "describes every button of a %s card by its ticket number, the card's own",
    async (list) => {
      const other = TestBed.createComponent(QueryCard);
      other.componentRef.setInput('query', { ...query, TicketNo: 1045 });
      other.componentRef.setInput('list', list);
      await other.whenStable();
      for (const [host, ticket] of [
        [other.nativeElement as HTMLElement, 'Ticket No: 1045'],
        [await show(list), 'Ticket No: 1042'],
      ] as const) {
        for (const button of host.querySelectorAll('button')) {
          const description = host.querySelector(`#${button.getAttribute('aria-describedby')}`);
          expect(text(description)).toBe(ticket);
        }
      }
    },
  );

  it('shows the eight fields in pairs and the description with its own line breaks', async () => {
    const host = await show('Pending');
    expect(Array.from(host.querySelectorAll('.fields > div'), text)).toEqual([
      'Ticket No: 1042',
      'Date: 22-12-2026 10:15 AM',
      'Submitted By: Priya Nair',
      'Project: Nimbus POS',
      'Query Type: Bug',
      'No Of Reminders: 2',
      'Module: Billing',
      'Priority: High',
    ]);
    expect(host.querySelector('.fields b')?.textContent).toBe('Ticket No: ');
    expect(host.querySelector('.description')?.textContent).toBe(
      'Description: Line one\nLine   two',
    );
  });

  it.each([
    ['Looking into it', 'Last Reply: Looking into it (22-12-2026 11:00 AM) (Asha Verma)'],
    ['-', 'Last Reply: -'],
  ])('writes the last-reply line for %s', async (LastReply, expected) => {
    expect(
      text((await show('Working', { ...query, LastReply })).querySelector('.last-reply')),
    ).toBe(expected);
  });

  it.each([
    ['Working', '.marking', 'Marked work in progress by Kabir Sethi at 22-12-2026 12:00 PM'],
    ['Completed', '.marking span', 'Marked Done by Kabir Sethi at 22-12-2026 12:00 PM'],
  ] as const)('tells under a %s card who marked it', async (list, selector, expected) => {
    const host = await show(list);
    expect(text(host.querySelector(selector))).toBe(expected);
    expect(host.querySelector('article')?.contains(host.querySelector('.marking'))).toBe(false);
  });

  it('shows the management comment on a completed card and no last reply', async () => {
    const host = await show('Completed');
    expect(text(host)).toContain('Management Comment: Fixed');
    expect(host.querySelector('.last-reply')).toBeNull();
  });

  it('shows markup in a value as text and creates no element from it', async () => {
    const hostile = '<b>bold</b><img src=x onerror="window.hacked=1"> javascript:alert(1)';
    const host = await show('Pending', { ...query, Description: hostile, SubmittedBy: '<b>x</b>' });
    expect(host.querySelector('.description')?.textContent).toBe(`Description: ${hostile}`);
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelectorAll('b')).toHaveLength(10);
  });

  it('marks the search in the searched fields only, as text', async () => {
    const host = await show('Working', { ...query, Priority: 'Bug', Comment: '<b>bug</b>' }, 'BUG');
    expect(Array.from(host.querySelectorAll('mark'), text)).toEqual(['Bug']);
    expect(text(host.querySelector('.fields'))).toContain('Query Type: Bug');
    const hostile = await show('Pending', { ...query, Module: '<i>bug</i>' }, 'bug');
    expect(Array.from(hostile.querySelectorAll('mark'), text)).toEqual(['Bug', 'bug']);
    expect(hostile.querySelector('i')).toBeNull();
    expect(text(hostile.querySelector('.fields'))).toContain('Module: <i>bug</i>');
  });

  it('shows nothing for a missing field', async () => {
    const host = await show('Pending', { Id: 1, LastReply: '-' });
    expect(text(host.querySelector('.fields'))).toBe(
      'Ticket No: Date: Submitted By: Project: Query Type: No Of Reminders: Module: Priority:',
    );
  });

  it.each([
    ['Pending', 'Mark as Done', 'markAsDone'],
    ['Pending', 'Work in progress', 'workinprogress'],
    ['Pending', 'Reply', 'reply'],
    ['Pending', 'Share', 'share'],
    ['Completed', 'Replies', 'replies'],
    ['Completed', 'Share', 'share'],
  ] as const)('%s %s asks for %s with its query', async (list, label, kind) => {
    const host = await show(list);
    const asked: QueryAction[] = [];
    fixture.componentInstance.action.subscribe((action) => asked.push(action));
    Array.from(host.querySelectorAll<HTMLElement>('button'))
      .find((button) => text(button) === label)
      ?.click();
    expect(asked).toEqual([{ kind, query }]);
    expect(asked[0].query).toBe(query);
  });
});
