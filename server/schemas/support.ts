import { Type, type Static } from '@sinclair/typebox';
import { Id, LongText, Query } from './common.ts';

export const QueryRecord = Type.Object({
  Id: Type.Integer(),
  TicketNo: Type.Integer(),
  Date: Type.String(),
  Time: Type.String(),
  SubmittedBy: Type.String(),
  Project: Type.String(),
  Count: Type.Integer(),
  QueryType: Type.String(),
  Module: Type.String(),
  Priority: Type.String(),
  Description: Type.String(),
  LastReply: Type.String(),
  ReplyDate: Type.String(),
  ReplyTime: Type.String(),
  LastReplyName: Type.String(),
  DoneBy: Type.String(),
  UpdatedDate: Type.String(),
  Comment: Type.String(),
});
export type QueryRecord = Static<typeof QueryRecord>;

export const QueryLists = Type.Object({
  pendingTask: Type.Array(QueryRecord),
  workingTask: Type.Array(QueryRecord),
  completedTask: Type.Array(QueryRecord),
});
export type QueryLists = Static<typeof QueryLists>;

// Both reply rows carry the reply's and its query's ids first and its text and moment later.
const ReplyIds = { Id: Type.Integer(), FQueryId: Type.Integer() };
const ReplyText = { Comment: Type.String(), DateTime: Type.String() };

export const ConversationRow = Type.Object({
  ...ReplyIds,
  LoginId: Type.Integer(),
  UserId: Type.Integer(),
  UserName: Type.String(),
  ...ReplyText,
});
export type ConversationRow = Static<typeof ConversationRow>;

export const FeedRow = Type.Object({
  ...ReplyIds,
  TicketNo: Type.Integer(),
  ProjectName: Type.String(),
  ...ReplyText,
  Name: Type.String(),
});
export type FeedRow = Static<typeof FeedRow>;

export const ByLogin = Query({ LoginId: Id });
export const ByQuery = Query({ FQueryId: Id });

export const WorkInProgressBody = Type.Object({ LoginId: Id, RowId: Id });
export const UpdateQueryStatusBody = Type.Object({
  LoginId: Id,
  RowId: Id,
  Comment: LongText,
});
export const AddReplyBody = Type.Object({
  LoginId: Id,
  FQueryId: Id,
  UserId: Id,
  ReplyDescription: LongText,
});
