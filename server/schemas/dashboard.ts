import { Type, type Static, type TSchema } from '@sinclair/typebox';

export const Counts = Type.Object({
  Total: Type.Integer(),
  Pending: Type.Integer(),
  Working: Type.Integer(),
  Completed: Type.Integer(),
});
export type Counts = Static<typeof Counts>;

export const CountRow = Type.Composite([Type.Object({ Name: Type.String() }), Counts]);
export type CountRow = Static<typeof CountRow>;

export const MonthlyRow = Type.Composite([Type.Object({ Date: Type.String() }), Counts]);
export type MonthlyRow = Static<typeof MonthlyRow>;

export const CompletedRow = Type.Object({
  Name: Type.String(),
  Working: Type.Integer(),
  Completed: Type.Integer(),
});
export type CompletedRow = Static<typeof CompletedRow>;

/** Rows of one calendar month, under the month's label. */
export const DatedGroup = <T extends TSchema>(row: T) =>
  Type.Object({ Date: Type.String(), Employee: Type.Array(row) });
export interface DatedGroup<T> {
  Date: string;
  Employee: T[];
}

export const TicketWiseRow = Type.Object({
  TicketNo: Type.Integer(),
  Project: Type.String(),
  Priority: Type.String(),
  Raised: Type.String(),
  Completed: Type.String(),
  TotalDays: Type.Integer(),
  Hours: Type.Integer(),
});
export type TicketWiseRow = Static<typeof TicketWiseRow>;
