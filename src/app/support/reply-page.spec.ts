import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Drafts } from '../core/drafts';
import { ServiceFailure } from '../core/service-provider';
import { GIVE_UP_AFTER_MS } from '../core/write-guard';
import { ReplyPage, toBubbles } from './reply-page';
import { SupportFakes } from '../../testing/support-fakes';

const MESSAGES = [
  { LoginId: '1', Comment: 'We are on it', UserName: 'Asha Verma', DateTime: '22-12-2026 10:00' },
  { LoginId: 4, Comment: 'Thanks', UserName: 'Priya Nair', DateTime: '22-12-2026 10:05' },
  { LoginId: 1, Comment: '<img src=x onerror=alert(1)>', UserName: '<b>A</b>', DateTime: 'now' },
];

describe('ReplyPage', () => {
  let fakes: SupportFakes;
  let fixture: ComponentFixture<ReplyPage>;
  let page: ReplyPage;

  async function open(ReplyStatus: boolean, FQueryId: unknown = 7): Promise<void> {
    const asked = fakes.sent('conversation').length;
    fixture = TestBed.createComponent(ReplyPage);
    fixture.componentRef.setInput('FQueryId', FQueryId);
    fixture.componentRef.setInput('ReplyStatus', ReplyStatus);
    page = fixture.componentInstance;
    // Started once it has read the login record and asked for the conversation.
    await vi.waitFor(() => expect(fakes.sent('conversation')).toHaveLength(asked + 1));
    await fixture.whenStable();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const type = (text: string) => page.ReplyDescription.set(text);

  beforeEach(() => {
    fakes = new SupportFakes();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers()] });
  });

  it('loads the conversation of its query once the login record is read', async () => {
    await open(true, '7');
    expect(fakes.calls.map((call) => [call.name, ...call.args])).toEqual([['conversation', '7']]);
    fakes.answer('conversation', MESSAGES);
    await vi.waitFor(() => expect(page.ReplyData()).toEqual(MESSAGES));
  });

  it('says it is loading until the thread comes, not that it is empty', async () => {
    await open(true);
    const loading = () => host().querySelector('.thread-loading');
    expect(loading()?.textContent?.trim()).toBe('Loading the conversation…');
    expect(loading()?.getAttribute('role')).toBe('status');
    fakes.answer('conversation', []);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(loading()).toBeNull();
    });
    expect(host().querySelector('.load-failed')).toBeNull();
  });

  it('puts the own messages on the right, also when the ids differ in type', () => {
    expect(toBubbles(MESSAGES, 1)).toEqual([
      { own: true, comment: 'We are on it', byline: 'Asha Verma   22-12-2026 10:00' },
      { own: false, comment: 'Thanks', byline: 'Priya Nair   22-12-2026 10:05' },
      { own: true, comment: '<img src=x onerror=alert(1)>', byline: '<b>A</b>   now' },
    ]);
    expect(toBubbles([{ LoginId: 2, Comment: 'Hi' }], undefined)).toEqual([
      { own: false, comment: 'Hi', byline: '   ' },
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the reply input only while replying is allowed (%s)', async (ReplyStatus, inputs) => {
    await open(ReplyStatus);
    expect(host().querySelectorAll('ion-footer ion-textarea')).toHaveLength(inputs);
    expect(host().querySelector('ion-title')?.textContent).toBe('Add Reply');
  });

  describe('submitFeedBack', () => {
    beforeEach(() => open(true));

    it.each([undefined, ''])(
      'asks for a reply when the input holds %o and sends nothing',
      (text) => {
        if (text !== undefined) type(text);
        page.submitFeedBack();
        expect(fakes.toasts).toEqual(['Please enter reply']);
        expect(fakes.loadings).toEqual([]);
        expect(fakes.sent('sendReply')).toEqual([]);
      },
    );

    it('sends a reply of blanks under a "Submitting" indicator, fields in order', () => {
      type('  ');
      page.submitFeedBack();
      expect(fakes.loadings).toEqual([{ text: 'Submitting', guardMs: 5000, dismissed: false }]);
      expect(fakes.sent('sendReply')).toEqual([
        [{ LoginId: 1, FQueryId: 7, UserId: 101, ReplyDescription: '  ' }],
      ]);
    });

    it('shows the message and closes the screen on success', async () => {
      type('Fixed now');
      page.submitFeedBack();
      fakes.answer('sendReply', 'Reply added successfully');
      await vi.waitFor(() => expect(fakes.navigations).toEqual(['pop']));
      expect(fakes.loadings[0].dismissed).toBe(true);
      expect(fakes.toasts).toEqual(['Reply added successfully']);
    });

    it('shows a refusal and keeps the screen and the text', async () => {
      type('Fixed now');
      page.submitFeedBack();
      fakes.refuse('sendReply', 'Query is already completed');
      await vi.waitFor(() => expect(fakes.toasts).toEqual(['Query is already completed']));
      expect(fakes.navigations).toEqual([]);
      expect(page.ReplyDescription()).toBe('Fixed now');
    });
  });

  describe('a failed load', () => {
    const failedNotice = () => host().querySelector('.load-failed');
    // Without layout no message is drawn: the thread's model and whether it is shown tell.
    const threadShown = (count: number) => {
      expect((host().querySelector('.conversation') as HTMLElement).hidden).toBe(false);
      expect(page['bubbles']()).toHaveLength(count);
    };

    it('says so in place of the thread and loads again on "Try again"', async () => {
      await open(true);
      fakes.fail('conversation');
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(failedNotice()?.textContent).toContain("Couldn't load the conversation.");
      });
      expect((host().querySelector('.conversation') as HTMLElement).hidden).toBe(true);
      (failedNotice()?.querySelector('ion-button') as HTMLElement).click();
      await fixture.whenStable();
      expect(fakes.sent('conversation')).toHaveLength(2);
      expect(failedNotice()).toBeNull();
      fakes.answer('conversation', MESSAGES);
      await vi.waitFor(() => threadShown(3));
    });

    it('lets the latest load win: an older failure arriving last changes nothing', async () => {
      await open(true);
      const loads = [page.loadvalues(), page.loadvalues()];
      fakes.answer('conversation', MESSAGES);
      fakes.fail('conversation', { kind: 'offline' }, -2);
      expect(await Promise.all(loads)).toEqual([undefined, { kind: 'value', value: MESSAGES }]);
      await fixture.whenStable();
      expect(failedNotice()).toBeNull();
      threadShown(3);
    });
  });

  describe('one send at a time', () => {
    beforeEach(() => open(true));

    it('sends once for taps and Enters until the reply, then again', async () => {
      type('Fixed now');
      page.submitFeedBack();
      page.submitFeedBack();
      page.submitFeedBack();
      expect(fakes.sent('sendReply')).toHaveLength(1);
      fakes.refuse('sendReply', 'Query is already completed');
      await vi.waitFor(() => expect(fakes.toasts).toHaveLength(1));
      page.submitFeedBack();
      expect(fakes.sent('sendReply')).toHaveLength(2);
    });

    it('disables Send and names it "Sending…" while a send is under way', async () => {
      type('Fixed now');
      page.submitFeedBack();
      await fixture.whenStable();
      const send = host().querySelector('ion-button.send') as HTMLIonButtonElement;
      expect([send.disabled, send.getAttribute('aria-label')]).toEqual([true, 'Sending…']);
      fakes.fail('sendReply');
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect([send.disabled, send.getAttribute('aria-label')]).toEqual([false, 'Send']);
      });
    });

    it.each<[string, ServiceFailure]>([
      ['no connection', { kind: 'offline' }],
      ['an HTTP error', { kind: 'status', status: 500 }],
      ['a reply that is not JSON', { kind: 'not-json' }],
    ])('keeps the text and says it was not sent after %s', async (_, failure) => {
      type('Fixed now');
      page.submitFeedBack();
      fakes.fail('sendReply', failure);
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(host().querySelector('.not-sent')).not.toBeNull();
      });
      expect(fakes.loadings[0].dismissed).toBe(true);
      expect(host().querySelector('.not-sent')?.textContent).toBe(
        "Not sent: couldn't reach the service. Tap Send to try again.",
      );
      expect(page.ReplyDescription()).toBe('Fixed now');
      expect(fakes.toasts).toEqual([]);
      page.submitFeedBack();
      await fixture.whenStable();
      expect(fakes.sent('sendReply')).toHaveLength(2);
      expect(host().querySelector('.not-sent')).toBeNull();
    });
  });

  describe('a send that takes long', () => {
    const OWN = { LoginId: 1, UserName: 'Asha Verma', DateTime: 'now' };
    const sendButton = () => host().querySelector('ion-button.send') as HTMLIonButtonElement;
    const notSent = () => host().querySelector('.not-sent')?.textContent;
    const drawn = () => fixture.whenStable();

    beforeEach(async () => {
      await open(true);
      fakes.answer('conversation', [{ ...OWN, Comment: 'Fixed now' }]);
      await vi.waitFor(() => expect(page.ReplyData()).toHaveLength(1));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Typed as the field does, so that it is also kept as the ticket's draft.
      host()
        .querySelector('ion-textarea')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Fixed now' } }));
      page.submitFeedBack();
    });
    afterEach(() => vi.useRealTimers());

    it('is still sending past the indicator: Send stays busy and says so, nothing says "not sent"', async () => {
      await vi.advanceTimersByTimeAsync(7000);
      await drawn();
      expect(fakes.loadings).toEqual([{ text: 'Submitting', guardMs: 5000, dismissed: false }]);
      expect([sendButton().disabled, sendButton().getAttribute('aria-label')]).toEqual([
        true,
        'Still sending…',
      ]);
      expect(host().querySelector('.still-sending')?.textContent).toBe('Still sending…');
      expect(notSent()).toBeUndefined();
      for (let tap = 0; tap < 5; tap++) page.submitFeedBack();
      expect(fakes.sent('sendReply')).toHaveLength(1);
      expect(page.ReplyDescription()).toBe('Fixed now');
      fakes.answer('sendReply', 'Reply added successfully');
      await vi.waitFor(() => expect(fakes.navigations).toEqual(['pop']));
      expect(fakes.toasts).toEqual(['Reply added successfully']);
    });

    it.each<[string, unknown[], string[], string[], string | undefined]>([
      [
        'found in the reloaded thread',
        [{ ...OWN, Comment: 'Fixed now' }],
        ['Reply sent.'],
        ['pop'],
        undefined,
      ],
      [
        'not found beyond the copy shown before',
        [],
        [],
        [],
        "Not sent: couldn't reach the service. Tap Send to try again.",
      ],
    ])('gives up after 30 s and looks: %s', async (_case, added, toasts, navigations, said) => {
      await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS);
      expect(fakes.sent('conversation')).toHaveLength(2);
      expect(sendButton().disabled).toBe(true);
      fakes.answer('conversation', [{ ...OWN, Comment: 'Fixed now' }, ...added]);
      await vi.waitFor(async () => {
        await drawn();
        expect(sendButton().disabled).toBe(false);
      });
      expect([fakes.toasts, fakes.navigations, notSent()]).toEqual([toasts, navigations, said]);
      expect(fakes.sent('sendReply')).toHaveLength(1);
      expect(TestBed.inject(Drafts).get(7)).toBe(said ? 'Fixed now' : undefined);
    });

    it('does not offer a send as new when the thread cannot be reloaded to look', async () => {
      await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS);
      fakes.fail('conversation');
      await vi.waitFor(async () => {
        await drawn();
        expect(notSent()).toBe(
          "Not known if sent: couldn't reach the service. Check the conversation before sending again.",
        );
      });
      expect(page.ReplyDescription()).toBe('Fixed now');
    });
  });

  describe('draft', () => {
    const typeInto = (text: string) =>
      host()
        .querySelector('ion-textarea')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));

    it.each<[string, unknown, string | undefined]>([
      ['the same ticket', 7, 'Half an answer'],
      ['the same ticket by a text id', '7', 'Half an answer'],
      ['another ticket', 8, undefined],
    ])('typed and left is back when %s opens again', async (_, reopened, expected) => {
      await open(true, 7);
      typeInto('Half an answer');
      fixture.destroy();
      await open(true, reopened);
      expect(page.ReplyDescription()).toBe(expected);
    });

    it('is gone after a successful send', async () => {
      await open(true, 7);
      typeInto('Fixed now');
      page.submitFeedBack();
      fakes.answer('sendReply', 'Reply added successfully');
      await vi.waitFor(() => expect(fakes.navigations).toEqual(['pop']));
      fixture.destroy();
      await open(true, 7);
      expect(page.ReplyDescription()).toBeUndefined();
    });
  });

  it.each<[number, string | undefined]>([
    [3800, undefined],
    [3801, '199 characters left'],
    [3999, '1 character left'],
    [4000, '0 characters left'],
    [4001, '1 character too many to send'],
    [4002, '2 characters too many to send'],
  ])('counts what is left near the limit at %i characters', async (length, expected) => {
    await open(true);
    // An emoji is one character to the service, two UTF-16 units to the browser.
    type('😀' + 'x'.repeat(length - 1));
    await fixture.whenStable();
    expect(host().querySelector('.characters-left')?.textContent).toBe(expected);
  });

  it.each([
    [4000, false],
    [4001, true],
  ])(
    'at %i characters: Send disabled %s, and pressing Enter sends it only when not',
    async (length, disabled) => {
      await open(true);
      type('x'.repeat(length));
      await fixture.whenStable();
      const send = host().querySelector('ion-button.send') as HTMLIonButtonElement;
      expect(send.disabled).toBe(disabled);
      page.submitFeedBack();
      expect(fakes.sent('sendReply')).toHaveLength(disabled ? 0 : 1);
      expect(fakes.toasts).toEqual([]);
    },
  );

  it.each([undefined, null, '', 'null', 'undefined'])(
    'sends no reply while UserId is %o',
    async (UserId) => {
      fakes.record.UserId = UserId;
      await open(true);
      type('hello');
      page.submitFeedBack();
      expect(fakes.loadings).toHaveLength(1);
      expect(fakes.sent('sendReply')).toEqual([]);
    },
  );

  it('dismisses the modal it is shown in instead of popping', async () => {
    await open(true);
    document.body.appendChild(document.createElement('ion-modal')).appendChild(host());
    page.closeModal();
    expect(fakes.navigations).toEqual(['closeModal']);
    host().parentElement?.remove();
  });
});
