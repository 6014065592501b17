-- A signed-in browser or phone. Only the SHA-256 of the cookie's token is kept, so the
-- table does not hand out sessions; last_used_at drives the idle timeout.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  LoginId INTEGER NOT NULL REFERENCES users(Id),
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX sessions_last_used ON sessions(last_used_at);
