import { Injectable, inject } from '@angular/core';
import { Overlays } from '../platform/overlays';
import { Connection } from '../core/connection';
import { LatestRequest } from '../core/latest-request';
import { LoginRecord } from '../core/login-record';
import { Navigation } from '../shell/navigation';
import { NewActivity } from '../ui/new-activity';
import { TicketOpener, TicketRef } from '../shell/ticket-link';
import { FoundQuery, findQuery } from './find-query';
import { notDone } from '../core/write-failure';
import { Outcome, QueryLists, SupportClient } from './support-client';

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
  private readonly overlays = inject(Overlays);
  private readonly connection = inject(Connection);
  private readonly activity = inject(NewActivity);
  /** Only the newest lookup opens: taps that follow one another open one conversation. */
  private readonly lookups = new LatestRequest();
  private readonly closeListeners = new Set<() => void>();
  private opening = false;

  /**
   * Settles once the conversation has opened (pushed) or closed again (a dialog), or once the
   * lookup has said why nothing opens.
   */
  async open(ticket: TicketRef): Promise<void> {
    const lists = await this.lookups.take(this.lookup());
    if (lists === undefined) return;
    if (lists.kind !== 'value') {
      const cause = notDone('Not opened', this.connection.offline(), 'Try again.');
      void this.overlays.toast({ message: cause });
      return;
    }
    await this.show(ticket, lists.value);
  }

  /** `listener` runs each time a conversation opened here as a dialog closes; returns its end. */
  onClosed(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** The lists, or undefined when the login record cannot be read (the debug log has it). */
  private async lookup(): Promise<Outcome<QueryLists> | undefined> {
    let LoginId: unknown;
    try {
      LoginId = await this.record.read('LoginId');
    } catch {
      return undefined;
    }
    return this.client.queryLists(LoginId);
  }

  private async show(ticket: TicketRef, lists: QueryLists): Promise<void> {
    if (this.opening) return;
    const found = findTicket(lists, ticket);
    // A query id the lists do not hold can still be read, though not answered.
    if (!found && !hasValue(ticket.FQueryId)) {
      void this.overlays.toast({ message: 'Not opened: the ticket is not in the Support lists.' });
      return;
    }
    const params = {
      FQueryId: found?.query.Id ?? ticket.FQueryId,
      TicketNo: found?.query.TicketNo ?? ticket.TicketNo,
    };
    this.opening = true;
    this.activity.opened(params.FQueryId);
    try {
      if (found && found.list !== 'Completed') {
        await this.navigation.openModal('ReplyPage', { ...params, ReplyStatus: true });
        for (const listener of this.closeListeners) listener();
      } else {
        await this.navigation.push('ReplyPage', { ...params, ReplyStatus: false });
      }
    } finally {
      this.opening = false;
    }
  }
}

/** The query by its id when the ticket has one, else by its ticket number. */
function findTicket(lists: QueryLists, ticket: TicketRef): FoundQuery | undefined {
  if (hasValue(ticket.FQueryId)) return findQuery(lists, 'Id', ticket.FQueryId);
  if (hasValue(ticket.TicketNo)) return findQuery(lists, 'TicketNo', ticket.TicketNo);
  return undefined;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
