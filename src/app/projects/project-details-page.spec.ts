import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { ProjectDetailsPage } from './project-details-page';
import { ProjectRow, ProjectsClient } from './projects-client';

describe('ProjectDetailsPage', () => {
  let asked: unknown[];
  let events: string[];
  let answer: (rows: ProjectRow[]) => void;
  let navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };

  async function create(userId: unknown): Promise<ProjectDetailsPage> {
    asked = [];
    events = [];
    navigation = { push: vi.fn(() => Promise.resolve()), setRoot: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ProjectsClient,
          useValue: {
            projects: (UserId: unknown, onRows: (rows: ProjectRow[]) => void) => {
              events.push(`projects of ${String(UserId)}`);
              asked.push(UserId);
              answer = onRows;
            },
          },
        },
        { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
        {
          provide: LoginRecord,
          useValue: {
            read: (key: string) => {
              events.push(`read ${key}`);
              return Promise.resolve(key === 'UserId' ? userId : 1);
            },
          },
        },
        { provide: Navigation, useValue: navigation },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ProjectDetailsPage());
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    return page;
  }

  it.each([101, '101'])(
    'asks for the projects of the stored UserId %o as stored',
    async (userId) => {
      await create(userId);
      expect(asked).toEqual([userId]);
    },
  );

  it('asks only once FUserTypeId, UserId and LoginId have been read in turn', async () => {
    await create(101);
    expect(events).toEqual([
      'read UserName',
      'read FUserTypeId',
      'read UserId',
      'read LoginId',
      'projects of 101',
    ]);
  });

  it('lists the rows as received, each later reply replacing the list', async () => {
    const page = await create(101);
    const rows = [
      { TaskName: 'Nimbus POS', FProjectId: 1, FEmployeeId: 101 },
      { TaskName: 'Lotus Billing', FProjectId: '7', FEmployeeId: '101' },
    ];
    answer(rows);
    expect(page.ExecutableTask()).toEqual(rows);
    answer([]);
    expect(page.ExecutableTask()).toEqual([]);
  });

  it.each([
    [1, 101],
    ['7', '101'],
  ])(
    'opens the description of project %o with the identifiers in the type received',
    async (projectId, employeeId) => {
      const page = await create(101);
      page.ProjectDescDetail(projectId, employeeId);
      expect(navigation.push).toHaveBeenCalledWith('ProjectDescPage', {
        ProjectId: projectId,
        EmployeeId: employeeId,
      });
    },
  );

  it('goes back to new tabs, which show Support', async () => {
    const page = await create(101);
    page.goBack();
    expect(navigation.setRoot).toHaveBeenCalledWith('TabsPage');
  });
});
