-- A session ends once it has gone unused for the idle lifetime, so each keeps when it was last used
-- (a server time text, which sorts as the time it names).
ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_last_used_at ON sessions (last_used_at);
