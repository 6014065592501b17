import { Injectable, inject } from '@angular/core';
import { LoginRecord } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { TicketOpener, TicketRef } from '../shell/ticket-link';
import { sameLoginId as sameId } from './login-values';
import { ListName, QUERY_LISTS, QueryRecord } from './query-record';
import { QueryLists, SupportClient } from './support-client';

interface Found {
  query: QueryRecord;
  list: ListName;
}

/**
 * Opens a ticket's conversation from outside its card (a notification, a feed card). The lists
 * are asked for afresh, since the ticket's state decides how it opens: replying allowed while
 * pending or in progress, read-only once completed.
 */
@Injectable({ providedIn: 'root' })
export class SupportTicketOpener implements TicketOpener {
  private readonly client = inject(SupportClient);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);
  /** Only the newest request opens: taps that follow one another open one conversation. */
  private latest = 0;
  private opening = false;

  async open(ticket: TicketRef): Promise<void> {
    const request = ++this.latest;
    let LoginId: unknown;
    try {
      LoginId = await this.record.read('LoginId');
    } catch {
      return;
    }
    this.client.queryLists(LoginId, (lists) => {
      if (request === this.latest) void this.show(ticket, lists);
    });
  }

  private async show(ticket: TicketRef, lists: QueryLists): Promise<void> {
    if (this.opening) return;
    const found = findTicket(lists, ticket);
    // A query id the lists do not hold can still be read, though not answered.
    if (!found && !hasValue(ticket.FQueryId)) return;
    const params = {
      FQueryId: found?.query.Id ?? ticket.FQueryId,
      TicketNo: found?.query.TicketNo ?? ticket.TicketNo,
    };
    this.opening = true;
    try {
      if (found && found.list !== 'Completed') {
        await this.navigation.openModal('ReplyPage', { ...params, ReplyStatus: true });
      } else {
        await this.navigation.push('ReplyPage', { ...params, ReplyStatus: false });
      }
    } finally {
      this.opening = false;
    }
  }
}

/** The query by its id when the ticket has one, else by its ticket number; 5 and "5" match. */
function findTicket(lists: QueryLists, ticket: TicketRef): Found | undefined {
  const byId = hasValue(ticket.FQueryId);
  if (!byId && !hasValue(ticket.TicketNo)) return undefined;
  const matches = (query: QueryRecord) =>
    byId ? sameId(query.Id, ticket.FQueryId) : sameId(query.TicketNo, ticket.TicketNo);
  for (const list of QUERY_LISTS) {
    const query = lists[list].find(matches);
    if (query) return { query, list };
  }
  return undefined;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
