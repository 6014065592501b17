import { InjectionToken, Type } from '@angular/core';

/** A ticket to open: by its query id when known, else by its ticket number. */
export interface TicketRef {
  FQueryId?: unknown;
  TicketNo?: unknown;
}

/** Opens a ticket's conversation as its card on the Support screen would. */
export interface TicketOpener {
  open(ticket: TicketRef): Promise<void>;
}

/**
 * Loads the support feature's opener, which the app root provides: the shell opens tickets from
 * notifications without knowing the feature's code.
 */
export const TICKET_OPENER = new InjectionToken<() => Promise<Type<TicketOpener>>>('TICKET_OPENER');
