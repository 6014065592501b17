/*
 * Checks the share message against whole expected strings, so labels, spacing and line feeds are
 * all pinned. One filled-in query serves as the base, and most cases spread it and override its
 * comment or description; the missing-field case builds its own short record.
 */
import { QueryRecord } from './query-record';
import { shareText } from './share-text';

const query: QueryRecord = {
  Id: 9,
  TicketNo: 1042,
  QueryType: 'Bug',
  Project: 'Nimbus POS',
  Priority: 'High',
  Module: 'Billing',
  Date: '22-12-2026',
  Time: '10:15 AM',
  Description: 'Totals wrong.\nSteps:\n1. Open',
};

/**
 * The description brings its own line feeds, so the six field lines come out as eight lines of
 * text.
 */
const SIX_LINES =
  'Ticket No: 1042\nQuery Type: Bug\nProject: Nimbus POS Priority: High\nModule: Billing\n' +
  'Date: 22-12-2026\nDescription: Totals wrong.\nSteps:\n1. Open\n';

describe('shareText', () => {
  it.each([
    ['no comment', undefined],
    ['a null comment', null],
    ['an empty comment', ''],
  ])('ends with the description line and its line feed for %s', (_, Comment) => {
    expect(shareText({ ...query, Comment })).toBe(SIX_LINES);
  });

  it('adds the comment as the last line, without a final line feed', () => {
    expect(shareText({ ...query, Comment: 'Fixed in 4.2' })).toBe(
      `${SIX_LINES}Management Comment: Fixed in 4.2`,
    );
  });

  it('keeps a comment of blanks, which is a comment', () => {
    // The expected ending has two spaces: one belongs to the label, the other is the comment
    // itself.
    expect(shareText({ ...query, Comment: ' ' }).endsWith('\nManagement Comment:  ')).toBe(true);
  });

  it('leaves out the time and writes a missing field as nothing after its label', () => {
    const text = shareText({ Id: 1, TicketNo: 7, Priority: 'Low' });
    expect(text).toBe(
      'Ticket No: 7\nQuery Type: \nProject:  Priority: Low\nModule: \nDate: \nDescription: \n',
    );
    expect(text).not.toContain('undefined');
  });

  it('inserts markup and line breaks as they are', () => {
    expect(shareText({ ...query, Description: '<b>x</b>\r\n  y' })).toContain(
      'Description: <b>x</b>\r\n  y\n',
    );
  });
});
