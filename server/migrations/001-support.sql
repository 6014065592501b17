-- Accounts. Id is the login identifier the app keeps as LoginId; FUserId the
-- employee identifier it sends as UserId. FUserTypeId 3 = administrator, 2 = client.
CREATE TABLE users (
  Id INTEGER PRIMARY KEY,
  FUserId INTEGER NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  FUserTypeId INTEGER NOT NULL
);

-- One row per phone a login has signed in on, with the push token it last reported.
CREATE TABLE app_logins (
  Id INTEGER PRIMARY KEY,
  LoginId INTEGER NOT NULL REFERENCES users(Id),
  DeviceUUID TEXT NOT NULL,
  token TEXT NOT NULL,
  DeviceCordova TEXT NOT NULL DEFAULT '',
  DeviceModel TEXT NOT NULL DEFAULT '',
  DevicePlatform TEXT NOT NULL DEFAULT '',
  DeviceVersion TEXT NOT NULL DEFAULT '',
  DeviceManufacturer TEXT NOT NULL DEFAULT '',
  DeviceSerial TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL,
  UNIQUE (LoginId, DeviceUUID)
);

CREATE TABLE projects (
  Id INTEGER PRIMARY KEY,
  ProjectName TEXT NOT NULL,
  ClientName TEXT NOT NULL,
  Active INTEGER NOT NULL
);

-- FEmployeeId is users.FUserId.
CREATE TABLE employee_projects (
  FEmployeeId INTEGER NOT NULL REFERENCES users(FUserId),
  FProjectId INTEGER NOT NULL REFERENCES projects(Id),
  PRIMARY KEY (FEmployeeId, FProjectId)
);

-- A project's access sheet: one record per environment, the app addresses with
-- the credentials the support staff use on them.
CREATE TABLE project_access (
  Id INTEGER PRIMARY KEY,
  FProjectId INTEGER NOT NULL REFERENCES projects(Id),
  Name TEXT NOT NULL,
  AndroidAppURL1 TEXT NOT NULL DEFAULT '',
  AndroidAppURL1UserName TEXT NOT NULL DEFAULT '',
  AndroidAppURL1Password TEXT NOT NULL DEFAULT '',
  AndroidAppURL1Comment TEXT NOT NULL DEFAULT '',
  AndroidAppURL2 TEXT NOT NULL DEFAULT '',
  AndroidAppURL2UserName TEXT NOT NULL DEFAULT '',
  AndroidAppURL2Password TEXT NOT NULL DEFAULT '',
  AndroidAppURL2Comment TEXT NOT NULL DEFAULT '',
  AndroidAppURL3 TEXT NOT NULL DEFAULT '',
  AndroidAppURL3UserName TEXT NOT NULL DEFAULT '',
  AndroidAppURL3Password TEXT NOT NULL DEFAULT '',
  AndroidAppURL3Comment TEXT NOT NULL DEFAULT '',
  IOSAppURL1 TEXT NOT NULL DEFAULT '',
  IOSAppURL1UserName TEXT NOT NULL DEFAULT '',
  IOSAppURL1Password TEXT NOT NULL DEFAULT '',
  IOSAppURL1Comment TEXT NOT NULL DEFAULT '',
  IOSAppURL2 TEXT NOT NULL DEFAULT '',
  IOSAppURL2UserName TEXT NOT NULL DEFAULT '',
  IOSAppURL2Password TEXT NOT NULL DEFAULT '',
  IOSAppURL2Comment TEXT NOT NULL DEFAULT '',
  SoftwareAppURL1 TEXT NOT NULL DEFAULT '',
  SoftwareURL1UserName TEXT NOT NULL DEFAULT '',
  SoftwareURL1Password TEXT NOT NULL DEFAULT '',
  SoftwareURL1Comment TEXT NOT NULL DEFAULT '',
  SoftwareAppURL2 TEXT NOT NULL DEFAULT '',
  SoftwareURL2UserName TEXT NOT NULL DEFAULT '',
  SoftwareURL2Password TEXT NOT NULL DEFAULT '',
  SoftwareURL2Comment TEXT NOT NULL DEFAULT ''
);
CREATE INDEX project_access_project ON project_access(FProjectId);

-- A support query. Instants are ISO 8601 UTC texts, so they sort and compare as text.
-- working_* is the work-in-progress marking, done_* the done marking.
CREATE TABLE queries (
  Id INTEGER PRIMARY KEY,
  TicketNo INTEGER NOT NULL UNIQUE,
  FProjectId INTEGER NOT NULL REFERENCES projects(Id),
  submitted_by INTEGER NOT NULL REFERENCES users(Id),
  QueryType TEXT NOT NULL,
  Module TEXT NOT NULL,
  Priority TEXT NOT NULL,
  Description TEXT NOT NULL,
  reminders INTEGER NOT NULL DEFAULT 0,
  raised_at TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'working', 'completed')),
  working_by INTEGER REFERENCES users(Id),
  working_at TEXT,
  done_by INTEGER REFERENCES users(Id),
  done_at TEXT,
  done_comment TEXT,
  CHECK (status <> 'completed' OR (done_by IS NOT NULL AND done_at IS NOT NULL)),
  CHECK (status <> 'working' OR (working_by IS NOT NULL AND working_at IS NOT NULL))
);
CREATE INDEX queries_status_raised ON queries(status, raised_at);
CREATE INDEX queries_project ON queries(FProjectId);

CREATE TABLE replies (
  Id INTEGER PRIMARY KEY,
  FQueryId INTEGER NOT NULL REFERENCES queries(Id),
  LoginId INTEGER NOT NULL REFERENCES users(Id),
  Comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX replies_query ON replies(FQueryId, created_at);
CREATE INDEX replies_created ON replies(created_at);
