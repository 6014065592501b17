import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../core/login-record';
import { MASK } from './access-field';
import { ProjectDescPage } from './project-desc-page';
import { Outcome } from '../core/service-reply';
import { AccessSheet, ProjectsClient } from './projects-client';
import { GROUP_LABELS, accessSheet } from '../../testing/projects-fakes';

const PRODUCTION = accessSheet('Production', {
  0: {
    address: 'https://play.example/pos',
    userName: 'store.manager',
    password: 'Nimbus@Prod1',
    comment: 'Manager role',
  },
});
const STAGING = accessSheet('Staging', { 0: { password: 'qa-pass-1' } });

describe('ProjectDescPage', () => {
  let events: string[];
  let toasts: string[];
  let asked: unknown[];
  let settle: (outcome: Outcome<AccessSheet[]>) => void;

  beforeEach(() => {
    events = [];
    toasts = [];
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: Overlays,
          useValue: { toast: (request: { message: string }) => toasts.push(request.message) },
        },
        { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
        {
          provide: ProjectsClient,
          useValue: {
            accessSheets: (ProjectId: unknown) => {
              events.push('sheets');
              asked.push(ProjectId);
              return new Promise((resolve) => (settle = resolve));
            },
          },
        },
        {
          provide: LoginRecord,
          useValue: {
            read: (key: string) => {
              events.push(`read ${key}`);
              return Promise.resolve(key === 'UserName' ? 'Asha Verma' : 1);
            },
          },
        },
      ],
    });
  });

  async function open(projectId: unknown, sheets: AccessSheet[]) {
    const fixture = TestBed.createComponent(ProjectDescPage);
    fixture.componentRef.setInput('ProjectId', projectId);
    fixture.componentRef.setInput('EmployeeId', 101);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    settle({ kind: 'value', value: sheets });
    await vi.waitFor(() => expect(fixture.componentInstance.DetailsProject()).toBe(sheets));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const fieldTexts = (element: HTMLElement) =>
    [...element.querySelectorAll('app-access-field')].map((field) => field.textContent?.trim());

  it.each([7, '7'])(
    'asks for the project %o it was given, once the login record is read',
    async (projectId) => {
      await open(projectId, []);
      expect(asked).toEqual([projectId]);
      expect(events).toEqual([
        'read UserName',
        'read FUserTypeId',
        'read UserId',
        'read LoginId',
        'sheets',
      ]);
    },
  );

  it('shows every record in order, each named, with its seven groups of four in order', async () => {
    const element = await open(7, [PRODUCTION, STAGING]);
    expect([...element.querySelectorAll('.name')].map((card) => card.textContent?.trim())).toEqual([
      'Production',
      'Staging',
    ]);
    const texts = fieldTexts(element);
    expect(texts).toHaveLength(2 * 7 * 4);
    expect(texts.slice(0, 28).map((text) => text?.split('\u00a0')[0])).toEqual(
      GROUP_LABELS.flatMap((label) => [label, 'UserName:', 'Password:', 'Comment:']),
    );
    expect(texts.slice(0, 4)).toEqual([
      'Android App URL1:\u00a0https://play.example/pos',
      'UserName:\u00a0store.manager',
      `Password:\u00a0${MASK}`,
      'Comment:\u00a0Manager role',
    ]);
    expect(texts.slice(24, 28)).toEqual([
      'Software App URL2:',
      'UserName:',
      'Password:',
      'Comment:',
    ]);
  });

  it('puts no password into the page', async () => {
    const element = await open(7, [PRODUCTION, STAGING]);
    for (const password of ['Nimbus@Prod1', 'qa-pass-1']) {
      expect(element.innerHTML).not.toContain(password);
    }
    expect(element.textContent).toContain('store.manager');
  });

  it('shows no record for no records', async () => {
    const element = await open(7, []);
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('says that the sheet could not load, and how to load it again', async () => {
    const fixture = TestBed.createComponent(ProjectDescPage);
    fixture.componentRef.setInput('ProjectId', 7);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    settle({ kind: 'failed', failure: { kind: 'status', status: 500 } });
    await vi.waitFor(() =>
      expect(toasts).toEqual(["Couldn't reach the service. Go back and open it again."]),
    );
    expect(fixture.componentInstance.DetailsProject()).toEqual([]);
  });
});
