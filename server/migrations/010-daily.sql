-- The tasks an employee can record, each on one of the employee's projects.
-- A task is open from ValidFrom to ValidTo (both included); NULL leaves that end open.
CREATE TABLE task_buckets (
  FTaskBucketId INTEGER PRIMARY KEY,
  TaskName TEXT NOT NULL,
  FProjectId INTEGER NOT NULL REFERENCES projects(Id),
  FEmployeeId INTEGER NOT NULL REFERENCES users(FUserId),
  ValidFrom TEXT,
  ValidTo TEXT,
  CHECK (ValidFrom IS NULL OR ValidTo IS NULL OR ValidFrom <= ValidTo)
);
CREATE INDEX task_buckets_employee ON task_buckets(FEmployeeId);

-- The working day's slots. An entry takes EntryMinutes, so a slot holds
-- SlotMinutes / EntryMinutes entries; after-hours slots are marked isExtra.
CREATE TABLE time_slots (
  SlotStart TEXT PRIMARY KEY CHECK (SlotStart GLOB '[0-2][0-9]:[0-5][0-9]'),
  SlotMinutes INTEGER NOT NULL CHECK (SlotMinutes > 0),
  EntryMinutes INTEGER NOT NULL CHECK (EntryMinutes > 0 AND EntryMinutes <= SlotMinutes),
  isExtra INTEGER NOT NULL CHECK (isExtra IN (0, 1))
);

-- 09:00 to 18:00 working hours, 18:00 to 20:00 after hours, in 30-minute slots.
WITH RECURSIVE slot(minute) AS (
  SELECT 540
  UNION ALL
  SELECT minute + 30 FROM slot WHERE minute < 1170
)
INSERT INTO time_slots (SlotStart, SlotMinutes, EntryMinutes, isExtra)
SELECT printf('%02d:%02d', minute / 60, minute % 60), 30, 15, minute >= 1080 FROM slot;

-- One recorded entry: Minutes of a task in one slot of one day (YYYY-MM-DD in the
-- service's zone), starting at StartTime inside the slot.
CREATE TABLE daily_executions (
  Id INTEGER PRIMARY KEY,
  FEmployeeId INTEGER NOT NULL REFERENCES users(FUserId),
  FTaskBucketId INTEGER NOT NULL REFERENCES task_buckets(FTaskBucketId),
  WorkDay TEXT NOT NULL CHECK (WorkDay GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
  SlotStart TEXT NOT NULL REFERENCES time_slots(SlotStart),
  StartTime TEXT NOT NULL,
  Minutes INTEGER NOT NULL CHECK (Minutes > 0),
  Comment TEXT NOT NULL DEFAULT '',
  RecordedAt TEXT NOT NULL
);
CREATE INDEX daily_executions_day ON daily_executions(FEmployeeId, WorkDay, SlotStart);
CREATE INDEX daily_executions_task ON daily_executions(FTaskBucketId);

-- When the employee last looked; the unseen counters count from here.
CREATE TABLE last_seen (
  FEmployeeId INTEGER PRIMARY KEY REFERENCES users(FUserId),
  SeenAt TEXT NOT NULL
);
