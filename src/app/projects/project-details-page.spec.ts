import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../core/login-record';
import { Navigation } from '../shell/navigation';
import { ProjectDetailsPage } from './project-details-page';
import { Outcome } from '../core/service-reply';
import { repliesHandled } from '../../testing/replies-handled';
import { ProjectRow, ProjectsClient } from './projects-client';

describe('ProjectDetailsPage', () => {
  let asked: unknown[];
  let events: string[];
  let settles: ((outcome: Outcome<ProjectRow[]>) => void)[];
  let navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };

  async function create(userId: unknown): Promise<ProjectDetailsPage> {
    asked = [];
    events = [];
    settles = [];
    navigation = { push: vi.fn(() => Promise.resolve()), setRoot: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ProjectsClient,
          useValue: {
            projects: (UserId: unknown) => {
              events.push(`projects of ${String(UserId)}`);
              asked.push(UserId);
              return new Promise((resolve) => settles.push(resolve));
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

  const ROWS = [
    { TaskName: 'Nimbus POS', FProjectId: 1, FEmployeeId: 101 },
    { TaskName: 'Lotus Billing', FProjectId: '7', FEmployeeId: '101' },
  ];

  it('lists the rows as received', async () => {
    const page = await create(101);
    settles[0]({ kind: 'value', value: ROWS });
    await vi.waitFor(() => expect(page.ExecutableTask()).toEqual(ROWS));
  });

  it.each([
    ['the older reply last', [1, 0]],
    ['the older reply first', [0, 1]],
  ])('lists the rows of the latest request, %s', async (_case, order) => {
    const page = await create(101);
    void page.getDailyExecutionTask(101);
    const lists = [[ROWS[0]], [ROWS[1]]];
    for (const nth of order) {
      settles[nth]({ kind: 'value', value: lists[nth] });
      await repliesHandled();
    }
    expect(page.ExecutableTask()).toEqual([ROWS[1]]);
  });

  it('leaves the list empty, without a word, when it fails to load', async () => {
    const page = await create(101);
    settles[0]({ kind: 'failed', failure: { kind: 'offline' } });
    await repliesHandled();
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
