import { startOfLocalDay } from './lib/local-time.ts';
import { randomInt } from './lib/random.ts';
import type { SeedContext } from './seed-daily.ts';

// The demo data: accounts, projects and their access sheets, and what the queries say.

const ADMIN = 3;
const CLIENT = 2;

interface Account {
  Id: number;
  username: string;
  full_name: string;
  password?: string;
  FUserTypeId: number;
}

export const DEMO_ACCOUNTS: readonly Account[] = [
  {
    Id: 1,
    username: '9800000001',
    full_name: 'Asha Verma',
    password: 'admin123',
    FUserTypeId: ADMIN,
  },
  {
    Id: 2,
    username: '9800000002',
    full_name: 'Rohan Mehta',
    password: 'client123',
    FUserTypeId: CLIENT,
  },
  {
    Id: 3,
    username: '9800000003',
    full_name: 'Kabir Sethi',
    password: 'admin456',
    FUserTypeId: ADMIN,
  },
];

// Client contacts who raise the queries; they use the clients' own app, not this one.
export const CONTACTS: readonly Account[] = [
  { Id: 4, username: '9800000004', full_name: 'Priya Nair', FUserTypeId: CLIENT },
  { Id: 5, username: '9800000005', full_name: 'Vikram Singh', FUserTypeId: CLIENT },
  { Id: 6, username: '9800000006', full_name: 'Meera Iyer', FUserTypeId: CLIENT },
  { Id: 7, username: '9800000007', full_name: 'Arjun Das', FUserTypeId: CLIENT },
];

export const ADMIN_IDS = [1, 3];

interface Project {
  Id: number;
  ProjectName: string;
  ClientName: string;
  Active: 0 | 1;
  /** The client's contact who raises its queries. */
  contact: number;
}

export const PROJECTS: readonly Project[] = [
  { Id: 1, ProjectName: 'Nimbus POS', ClientName: 'Nimbus Retail', Active: 1, contact: 2 },
  { Id: 2, ProjectName: 'Nimbus Loyalty App', ClientName: 'Nimbus Retail', Active: 1, contact: 2 },
  {
    Id: 3,
    ProjectName: 'Orchid Patient Portal',
    ClientName: 'Orchid Hospitals',
    Active: 1,
    contact: 4,
  },
  { Id: 4, ProjectName: 'Orchid Pharmacy', ClientName: 'Orchid Hospitals', Active: 0, contact: 4 },
  {
    Id: 5,
    ProjectName: 'Kestrel Fleet Tracker',
    ClientName: 'Kestrel Logistics',
    Active: 1,
    contact: 5,
  },
  {
    Id: 6,
    ProjectName: 'Kestrel Warehouse',
    ClientName: 'Kestrel Logistics',
    Active: 0,
    contact: 5,
  },
  { Id: 7, ProjectName: 'Lotus Billing', ClientName: 'Lotus Finance', Active: 1, contact: 6 },
  { Id: 8, ProjectName: 'Lotus Billing Plus', ClientName: 'Lotus Finance', Active: 1, contact: 6 },
  {
    Id: 9,
    ProjectName: 'Saffron School ERP',
    ClientName: 'Saffron Education',
    Active: 0,
    contact: 7,
  },
];

export const ASSIGNMENTS: Record<number, number[]> = {
  101: [1, 3, 5, 7, 8],
  103: [2, 3, 4, 6, 9],
};

type AccessRecord = { FProjectId: number; Name: string } & Record<string, string | number>;

export const ACCESS_SHEETS: readonly AccessRecord[] = [
  {
    FProjectId: 1,
    Name: 'Production',
    AndroidAppURL1: 'https://play.google.com/store/apps/details?id=com.nimbus.pos',
    AndroidAppURL1UserName: 'store.manager',
    AndroidAppURL1Password: 'Nimbus@Prod1',
    AndroidAppURL1Comment: 'Manager role, store 12',
    AndroidAppURL2: 'https://play.google.com/store/apps/details?id=com.nimbus.cashier',
    AndroidAppURL2UserName: 'cashier01',
    AndroidAppURL2Password: 'Cash#2291',
    AndroidAppURL2Comment: 'Cashier role',
    IOSAppURL1: 'https://apps.apple.com/in/app/nimbus-pos/id1488812345',
    IOSAppURL1UserName: 'store.manager',
    IOSAppURL1Password: 'Nimbus@Prod1',
    IOSAppURL1Comment: 'Same account as Android',
    SoftwareAppURL1: 'https://admin.nimbusretail.example/login',
    SoftwareURL1UserName: 'support.tavrel',
    SoftwareURL1Password: 'Tv!Support-77',
    SoftwareURL1Comment: 'Back office, read and refund rights',
    SoftwareAppURL2: 'https://reports.nimbusretail.example',
    SoftwareURL2UserName: 'support.tavrel',
    SoftwareURL2Password: 'Rpt$2026',
    SoftwareURL2Comment: 'Reports only',
  },
  {
    FProjectId: 1,
    Name: 'Staging',
    AndroidAppURL1: 'https://staging.nimbusretail.example/pos.apk',
    AndroidAppURL1UserName: 'qa.manager',
    AndroidAppURL1Password: 'qa-pass-1',
    AndroidAppURL1Comment: 'Reset nightly',
    SoftwareAppURL1: 'https://staging-admin.nimbusretail.example',
    SoftwareURL1UserName: 'qa.admin',
    SoftwareURL1Password: 'qa-admin-9',
    SoftwareURL1Comment: 'VPN required',
  },
  {
    FProjectId: 3,
    Name: 'Production',
    AndroidAppURL1: 'https://play.google.com/store/apps/details?id=org.orchid.patient',
    AndroidAppURL1UserName: 'demo.patient',
    AndroidAppURL1Password: 'Orchid#Care5',
    AndroidAppURL1Comment: 'Test patient UHID 100234',
    IOSAppURL1: 'https://apps.apple.com/in/app/orchid-patient/id1533300001',
    IOSAppURL1UserName: 'demo.patient',
    IOSAppURL1Password: 'Orchid#Care5',
    IOSAppURL1Comment: '',
  },
  {
    FProjectId: 5,
    Name: 'Production',
    AndroidAppURL1: 'https://play.google.com/store/apps/details?id=in.kestrel.driver',
    AndroidAppURL1UserName: 'driver.demo',
    AndroidAppURL1Password: 'Drive@321',
    AndroidAppURL1Comment: 'Vehicle MH12 AB 1234',
    SoftwareAppURL1: 'https://fleet.kestrel.example/dispatch',
    SoftwareURL1UserName: 'dispatch.support',
    SoftwareURL1Password: 'Fleet!Dispatch8',
    SoftwareURL1Comment: 'Dispatcher console',
  },
];

export const PRIORITIES = [
  'Urgent',
  'urgent',
  'High',
  'HIGH',
  'high',
  'Medium',
  'medium',
  'Low',
  'LOW',
];

export const TOPICS: readonly { QueryType: string; Module: string; Description: string }[] = [
  {
    QueryType: 'Bug',
    Module: 'Billing',
    Description:
      'The invoice total ignores the discount.\nSteps:\n1. Open any invoice\n2. Add a discount of  10%\n3. Save\nThe total stays the same.',
  },
  {
    QueryType: 'Bug',
    Module: 'Login',
    Description:
      'Users cannot sign in since this morning.    The app shows "Server error" after the OTP screen.',
  },
  {
    QueryType: 'Change Request',
    Module: 'Reports',
    Description:
      'Please add the GST number to the monthly sales report.\n\nNeeded for the audit next week.',
  },
  {
    QueryType: 'Support',
    Module: 'Users',
    Description: 'Create two new cashier accounts for the Pune store:\n  - Neha K\n  - Sameer P',
  },
  {
    QueryType: 'Bug',
    Module: 'Sync',
    Description: 'Orders placed offline are not uploaded when the tablet comes back online.',
  },
  {
    QueryType: 'Training',
    Module: 'Dashboard',
    Description:
      'New branch staff need a walkthrough of the dashboard.   Any day after 3 PM works.',
  },
  {
    QueryType: 'Change Request',
    Module: 'Notifications',
    Description:
      'Send the appointment reminder SMS one day earlier.\nCurrently it goes out 2 hours before.',
  },
  {
    QueryType: 'Bug',
    Module: 'Payments',
    Description:
      'UPI payments show "pending" for up to 20 minutes\nthough the bank confirms them at once.',
  },
  {
    QueryType: 'Support',
    Module: 'Data',
    Description: 'Please export all trips of last quarter to Excel.',
  },
  {
    QueryType: 'Bug',
    Module: 'Tracking',
    Description:
      'Vehicle positions freeze on the map after about an hour.\n\n\nRestarting the app helps for a while.',
  },
];

export const CLIENT_LINES = [
  'Any update on this?',
  'It happened again today at the main branch.',
  'Attached the screenshot on mail.',
  'Thanks, we will check and confirm.',
  'Still not working on Android 14 phones.',
];
export const ADMIN_LINES = [
  'We are looking into it.',
  'Fixed on staging, please verify.',
  'Could you share the device model and app version?',
  'The fix goes live tonight.',
  'Done, please log out and sign in again.',
];
export const DONE_COMMENTS = [
  'Fixed in release 4.2.1',
  'Configuration corrected on the server',
  'Explained the workflow on call; client satisfied',
  'Duplicate of an earlier ticket',
];

type Status = 'pending' | 'working' | 'completed';

export interface QueryPlan {
  status: Status;
  raisedAt: Date;
}

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

// Some raised today and in the last week, so that the three pending counters differ.
export function demoQueries(ctx: SeedContext): QueryPlan[] {
  const today = startOfLocalDay(ctx.now, ctx.tz).getTime();
  const now = ctx.now.getTime();
  const onDay = (daysAgo: number) => {
    const dayStart = startOfLocalDay(ctx.now, ctx.tz, daysAgo).getTime();
    return new Date(Math.min(now, dayStart + (9 + ctx.random() * 9) * HOUR));
  };
  const plans: QueryPlan[] = [];
  const add = (count: number, status: Status, minDays: number, maxDays: number) => {
    for (let i = 0; i < count; i += 1)
      plans.push({ status, raisedAt: onDay(randomInt(ctx.random, minDays, maxDays)) });
  };
  for (let i = 0; i < 3; i += 1) {
    plans.push({ status: 'pending', raisedAt: new Date(today + ctx.random() * (now - today)) });
  }
  add(4, 'pending', 1, 6);
  add(9, 'pending', 7, 420);
  add(2, 'working', 0, 6);
  add(8, 'working', 7, 120);
  add(22, 'completed', 3, 425);
  return plans.sort((a, b) => a.raisedAt.getTime() - b.raisedAt.getTime());
}
