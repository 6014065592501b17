-- The replies feed and the last reply of each query read replies newest first; with the
-- reply Id in the index both walk it in that order and stop after the rows they need.
CREATE INDEX replies_query_newest ON replies(FQueryId, created_at DESC, Id DESC);
CREATE INDEX replies_newest ON replies(created_at DESC, Id DESC);
DROP INDEX replies_query;
DROP INDEX replies_created;
