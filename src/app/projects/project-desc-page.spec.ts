import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { DebugLog } from '../platform/debug-log';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from '../shell/login-record';
import { ServiceProvider } from '../shell/service-provider';
import { MASK } from './access-field';
import { ProjectDescPage } from './project-desc-page';

const PRODUCTION = {
  Id: 1,
  FProjectId: 7,
  Name: 'Production',
  AndroidAppURL1: 'https://play.example/pos',
  AndroidAppURL1UserName: 'store.manager',
  AndroidAppURL1Password: 'Nimbus@Prod1',
  AndroidAppURL1Comment: 'Manager role',
  SoftwareAppURL1: 'https://admin.example/login',
  SoftwareURL1UserName: 'support.tavrel',
  SoftwareURL1Password: 'Tv!Support-77',
  SoftwareURL1Comment: 'Back office',
};
const STAGING = {
  Id: 2,
  FProjectId: 7,
  Name: 'Staging',
  IOSAppURL2: 'https://testflight.example',
  IOSAppURL2Password: 'qa-pass-1',
};
const PASSWORDS = ['Nimbus@Prod1', 'Tv!Support-77', 'qa-pass-1'];

const GROUP_LABELS = [
  'Android App URL1:',
  'Android App URL2:',
  'Android App URL3:',
  'IOS App URL1:',
  'IOS App URL2:',
  'Software App URL1:',
  'Software App URL2:',
];

describe('ProjectDescPage', () => {
  /** The transport's requests, each answered by the test. */
  let requests: { url: string; answer: (body: string) => void }[];
  let logged: unknown[][];
  let reads: string[];
  let readsBeforeRequest: string[];

  beforeEach(() => {
    logged = [];
    reads = [];
    requests = [];
    vi.stubGlobal(
      'fetch',
      (url: string) =>
        new Promise<Response>((resolve) =>
          requests.push({ url, answer: (body) => resolve(new Response(body)) }),
        ),
    );
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: PlatformInfo, useValue: { ready: () => Promise.resolve() } },
        { provide: DebugLog, useValue: { log: (...parts: unknown[]) => logged.push(parts) } },
        {
          provide: LoginRecord,
          useValue: {
            read: (key: string) => {
              reads.push(key);
              return Promise.resolve(key === 'UserName' ? 'Asha Verma' : 1);
            },
          },
        },
      ],
    });
    TestBed.inject(ServiceProvider).baseurl = 'https://service.test/web_service/';
  });

  afterEach(() => vi.unstubAllGlobals());

  async function open(projectId: unknown, records: unknown) {
    const fixture = TestBed.createComponent(ProjectDescPage);
    fixture.componentRef.setInput('ProjectId', projectId);
    fixture.componentRef.setInput('EmployeeId', 101);
    await fixture.whenStable();
    const [request] = requests;
    expect(requests).toHaveLength(1);
    expect(request.url).toMatch(/^https:\/\/service\.test\/web_service\/getProjectDetailsDEsc\?/);
    readsBeforeRequest = [...reads];
    request.answer(JSON.stringify(records));
    await vi.waitFor(() => expect(fixture.isStable()).toBe(true));
    await new Promise((settled) => setTimeout(settled));
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement, url: request.url };
  }

  const fieldTexts = (element: HTMLElement) =>
    [...element.querySelectorAll('app-access-field')].map((field) => field.textContent?.trim());

  it('asks for the project it was given, by FProjectId alone, once the login record is read', async () => {
    const { url } = await open(7, []);
    expect(url).toMatch(/getProjectDetailsDEsc\?FProjectId=7&randomvalue=/);
    expect(readsBeforeRequest).toEqual(['UserName', 'FUserTypeId', 'UserId', 'LoginId']);
  });

  it('shows every record in order, each named, with its seven groups of four in order', async () => {
    const { element } = await open(7, [PRODUCTION, STAGING]);
    expect([...element.querySelectorAll('.name')].map((card) => card.textContent?.trim())).toEqual([
      'Production',
      'Staging',
    ]);
    const texts = fieldTexts(element);
    expect(texts).toHaveLength(2 * 7 * 4);
    const labelsOfRecord = texts.slice(0, 28).map((text) => text?.split('\u00a0')[0]);
    expect(labelsOfRecord).toEqual(
      GROUP_LABELS.flatMap((label) => [label, 'UserName:', 'Password:', 'Comment:']),
    );
    expect(texts.slice(0, 4)).toEqual([
      'Android App URL1:\u00a0https://play.example/pos',
      'UserName:\u00a0store.manager',
      `Password:\u00a0${MASK}`,
      'Comment:\u00a0Manager role',
    ]);
    // The software groups' address field is named apart from its other three.
    expect(texts.slice(20, 24)).toEqual([
      'Software App URL1:\u00a0https://admin.example/login',
      'UserName:\u00a0support.tavrel',
      `Password:\u00a0${MASK}`,
      'Comment:\u00a0Back office',
    ]);
    expect(texts.slice(24, 28)).toEqual([
      'Software App URL2:',
      'UserName:',
      'Password:',
      'Comment:',
    ]);
  });

  it('puts no password into the page and writes none of the reply to the debug log', async () => {
    const { element } = await open(7, [PRODUCTION, STAGING]);
    for (const password of PASSWORDS) {
      expect(element.innerHTML).not.toContain(password);
      expect(JSON.stringify(logged)).not.toContain(password);
    }
    expect(element.textContent).toContain('store.manager');
  });

  it.each([
    ['an object', { error: 'no such project' }],
    ['null', null],
  ])('shows no record for %s in place of a list', async (_case, reply) => {
    const { element } = await open(7, reply);
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
  });
});
