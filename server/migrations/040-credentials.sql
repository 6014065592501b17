-- Raised at each password change. A session carries the value it began with, so that one begun
-- with the old password, even while the change was under way, is no longer valid.
ALTER TABLE users ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sessions ADD COLUMN credential_version INTEGER NOT NULL DEFAULT 0;

-- The expiry sweep reads both ends of a session's life; a login's cap reads its newest.
CREATE INDEX sessions_created ON sessions(created_at);
CREATE INDEX sessions_login ON sessions(LoginId, created_at);

-- The session that registered a phone's token: the token's push stream lasts as long as it.
ALTER TABLE app_logins ADD COLUMN session_hash TEXT;
CREATE INDEX app_logins_session ON app_logins(session_hash);
CREATE INDEX app_logins_token ON app_logins(token);

-- Keys the service signs with, made once so that what they signed outlives a restart.
CREATE TABLE service_keys (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
