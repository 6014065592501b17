import { describe, expect, it } from 'vitest';
import { getJson, makeApp } from './helpers.ts';

const ACCESS_FIELDS = [
  ...['AndroidAppURL1', 'AndroidAppURL2', 'AndroidAppURL3', 'IOSAppURL1', 'IOSAppURL2'].flatMap(
    (app) => [app, `${app}UserName`, `${app}Password`, `${app}Comment`],
  ),
  ...['1', '2'].flatMap((n) => [
    `SoftwareAppURL${n}`,
    `SoftwareURL${n}UserName`,
    `SoftwareURL${n}Password`,
    `SoftwareURL${n}Comment`,
  ]),
];

describe('get_employee_project_by_params', () => {
  it.each([
    [
      'a literal bracketed key',
      '/web_service/get_employee_project_by_params?params[FEmployeeId]=101&randomvalue=0.5',
    ],
    [
      'an encoded key',
      '/web_service/get_employee_project_by_params?params%5BFEmployeeId%5D=101&randomvalue=0.5',
    ],
  ])("lists the employee's projects for %s", async (_case, url) => {
    const app = await makeApp();
    const rows = (await getJson(app, url)) as Record<string, unknown>[];
    expect(rows.map((row) => row.ProjectName)).toEqual([
      'Kestrel Fleet Tracker',
      'Lotus Billing',
      'Lotus Billing Plus',
      'Nimbus POS',
      'Orchid Patient Portal',
    ]);
    expect(rows[0]).toEqual({
      Id: 5,
      FProjectId: 5,
      FEmployeeId: 101,
      ProjectName: 'Kestrel Fleet Tracker',
      ClientName: 'Kestrel Logistics',
      Active: 1,
    });
  });

  it.each(['999', 'abc', ''])('is empty for the employee %j', async (id) => {
    const app = await makeApp();
    expect(
      await getJson(app, `/web_service/get_employee_project_by_params?params[FEmployeeId]=${id}`),
    ).toEqual([]);
  });
});

describe('getProjectDetailsDEsc', () => {
  const sheet = async (id: unknown) => {
    const app = await makeApp();
    return (await getJson(
      app,
      `/web_service/getProjectDetailsDEsc?FProjectId=${id}&randomvalue=0.1`,
    )) as Record<string, unknown>[];
  };

  it('gives every record of the access sheet with its name and the 28 fields', async () => {
    const records = await sheet(1);
    expect(records.map((record) => record.Name)).toEqual(['Production', 'Staging']);
    for (const record of records) {
      expect(Object.keys(record).sort()).toEqual(
        ['Id', 'FProjectId', 'Name', ...ACCESS_FIELDS].sort(),
      );
      for (const field of ACCESS_FIELDS) expect(typeof record[field]).toBe('string');
    }
    expect(records[0]).toMatchObject({
      SoftwareAppURL1: 'https://admin.nimbusretail.example/login',
      SoftwareURL1UserName: 'support.tavrel',
    });
  });

  it('gives empty texts for the apps a project does not have', async () => {
    const [record] = await sheet(3);
    for (const field of ACCESS_FIELDS.filter((name) => name.startsWith('Software')))
      expect(record[field]).toBe('');
    expect(record.AndroidAppURL1).not.toBe('');
  });

  it.each([99, 'x'])('is empty for the project %j', async (id) => {
    expect(await sheet(id)).toEqual([]);
  });
});
