import { TestBed } from '@angular/core/testing';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { ServiceProvider } from '../shell/service-provider';
import { ProjectDetailsPage } from './project-details-page';

describe('ProjectDetailsPage', () => {
  let paths: string[];
  let events: string[];
  let answer: (reply: unknown) => void;
  let navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };

  async function create(userId: unknown): Promise<ProjectDetailsPage> {
    paths = [];
    events = [];
    navigation = { push: vi.fn(() => Promise.resolve()), setRoot: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceProvider,
          useValue: {
            httpcall: (path: string, onReply: (reply: unknown) => void) => {
              events.push(`GET ${path}`);
              paths.push(path);
              answer = onReply;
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
    await vi.waitFor(() => expect(paths).toHaveLength(1));
    return page;
  }

  it.each([
    [101, 'getDailyExecutionTask?Id=101'],
    ['101', 'getDailyExecutionTask?Id=101'],
  ])('asks for the projects of the stored UserId %o, with no date', async (userId, path) => {
    await create(userId);
    expect(paths).toEqual([path]);
  });

  it('asks only once FUserTypeId, UserId and LoginId have been read in turn', async () => {
    await create(101);
    expect(events).toEqual([
      'read UserName',
      'read FUserTypeId',
      'read UserId',
      'read LoginId',
      'GET getDailyExecutionTask?Id=101',
    ]);
  });

  it('lists the reply as received and reads anything else as no projects', async () => {
    const page = await create(101);
    const rows = [
      { TaskName: 'Nimbus POS', FProjectId: 1, FEmployeeId: 101 },
      { TaskName: 'Lotus Billing', FProjectId: '7', FEmployeeId: '101' },
    ];
    answer(rows);
    expect(page.ExecutableTask()).toEqual(rows);
    answer({ Status: 'Failure' });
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

  it('goes back to the Support screen alone', async () => {
    const page = await create(101);
    page.goBack();
    expect(navigation.setRoot).toHaveBeenCalledWith('ManagementPage');
  });
});
