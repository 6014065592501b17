import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, closeOutline, paperPlane } from 'ionicons/icons';
import { Overlays } from '../platform/overlays';
import { Connection } from '../core/connection';
import { Drafts } from '../core/drafts';
import { Navigation } from '../shell/navigation';
import { injectScreenStart } from '../core/screen-start';
import { StackBackButton } from '../ui/stack-back-button';
import { WriteGuard } from '../core/write-guard';
import { injectContentWindow } from './content-window';
import { isPresentLogin, sameLoginId } from './login-values';
import { Outcome, ReplyMessage, SupportClient } from './support-client';
import { isAbandoned, notDone } from '../core/write-failure';

const LOADING_GUARD_MS = 5000;
/** The longest reply the service takes, in characters. */
const REPLY_LIMIT = 4000;
/** From how few characters left the composer counts them. */
const COUNT_FROM = 200;
/** A one-line message's usual height; the real height is measured once it renders. */
const ESTIMATED_BUBBLE_HEIGHT = 70;

/** The conversation on one query; replying only while `ReplyStatus` is set. */
@Component({
  selector: 'app-reply-page',
  templateUrl: './reply-page.html',
  styleUrl: './reply-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    StackBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonTextarea,
    IonSpinner,
  ],
})
export class ReplyPage implements OnInit {
  private readonly client = inject(SupportClient);
  private readonly start = injectScreenStart();
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly drafts = inject(Drafts);
  private readonly connection = inject(Connection);
  private readonly sending = new WriteGuard();
  /** The loads of the thread: the latest one asked for wins. */
  private readonly thread = this.start.part();

  readonly FQueryId = input<unknown>();
  readonly ReplyStatus = input(false);
  /** Shown under the title; the conversation itself is asked for by `FQueryId`. */
  readonly TicketNo = input<unknown>();

  readonly ReplyData = signal<readonly ReplyMessage[]>([]);
  /** Unset until typed. */
  readonly ReplyDescription = signal<string | undefined>(undefined);
  /** The last load failed: the thread is replaced by a message with "Try again". */
  protected readonly loadFailed = signal(false);
  /** Why the last send did not get through, shown under the composer until the next send. */
  protected readonly notSent = signal<string | undefined>(undefined);
  /** The thread has been received once: until then the screen says it is loading. */
  protected readonly threadLoaded = signal(false);
  protected readonly sendingNow = this.sending.busy;
  /** Past the indicator's time without an answer: still sending, not failed. */
  protected readonly stillSending = this.sending.slow;
  /** Counted as the service counts: by characters, not UTF-16 units. */
  private readonly left = computed(() => REPLY_LIMIT - [...(this.ReplyDescription() ?? '')].length);
  /** The service would refuse it: Send stays off, and the counter says why. */
  protected readonly tooLong = computed(() => this.left() < 0);
  /** Shown near the limit. */
  protected readonly charactersLeft = computed(() => {
    const left = this.left();
    if (left >= COUNT_FROM) return undefined;
    if (left < 0) return `${-left} ${-left === 1 ? 'character' : 'characters'} too many to send`;
    return `${left} ${left === 1 ? 'character' : 'characters'} left`;
  });

  protected readonly bubbles = computed(() =>
    toBubbles(this.ReplyData(), this.start.login.LoginId()),
  );

  private readonly content = viewChild(IonContent);
  private readonly conversation = viewChild<ElementRef<HTMLElement>>('conversation');
  private readonly rows = viewChildren<ElementRef<HTMLElement>>('row');
  protected readonly window = injectContentWindow({
    content: () => this.content(),
    list: () => this.conversation()?.nativeElement,
    rows: this.rows,
    count: () => this.bubbles().length,
    estimateSize: ESTIMATED_BUBBLE_HEIGHT,
    overscan: 10,
    fromEnd: true,
  });
  protected readonly virtualizer = this.window.virtualizer;

  constructor() {
    addIcons({ arrowDown, closeOutline, paperPlane });
    // Waiting for the platform also lets the opener set `FQueryId` and `ReplyStatus` first.
    void this.start.ready(() =>
      this.start.read(['UserId', 'LoginId'], () => void this.loadvalues()),
    );
  }

  /** What was typed on this ticket before, in a conversation closed since. */
  ngOnInit(): void {
    const draft = this.drafts.get(this.FQueryId());
    if (draft !== undefined) this.ReplyDescription.set(draft);
  }

  /** Settles with what the load came to, or undefined when a later load was asked for. */
  async loadvalues(): Promise<Outcome<ReplyMessage[]> | undefined> {
    this.loadFailed.set(false);
    const outcome = await this.thread.take(this.client.conversation(this.FQueryId()));
    if (outcome?.kind === 'value') {
      this.ReplyData.set(outcome.value);
      this.threadLoaded.set(true);
    } else if (outcome) {
      this.loadFailed.set(true);
    }
    return outcome;
  }

  /** A modal is dismissed; a pushed conversation returns to the Support screen. */
  closeModal(): void {
    if (this.host.nativeElement.closest('ion-modal')) void this.navigation.closeModal();
    else void this.navigation.pop();
  }

  /** Back to the newest message; a keyboard user stays in the thread as the control goes. */
  protected showLatest(): void {
    this.window.scrollToEnd();
    if (document.activeElement?.closest('.latest')) {
      this.conversation()?.nativeElement.focus({ preventScroll: true });
    }
  }

  /** Enter sends, as in a one-line input; Shift+Enter and an unfinished IME word do not. */
  protected sendOnEnter(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    this.submitFeedBack();
  }

  protected typed(text: string): void {
    this.ReplyDescription.set(text);
    this.drafts.set(this.FQueryId(), text);
  }

  /** One send at a time: taps and Enters while one is under way, however long, send nothing. */
  submitFeedBack(): void {
    if (this.sendingNow() || this.tooLong()) return;
    const ReplyDescription = this.ReplyDescription();
    if (!ReplyDescription) {
      void this.overlays.toast({ message: 'Please enter reply' });
      return;
    }
    void this.send(ReplyDescription);
  }

  private async send(ReplyDescription: string): Promise<void> {
    this.notSent.set(undefined);
    // The indicator comes before the login check on purpose: without a login it ends with its
    // guard timer, as a send that got no reply does.
    const loading = this.overlays.loading('Submitting', LOADING_GUARD_MS);
    const { UserId, LoginId } = this.start.login;
    if (!isPresentLogin(UserId())) return;
    const FQueryId = this.FQueryId();
    const reply = { LoginId: LoginId(), FQueryId, UserId: UserId(), ReplyDescription };
    const shownBefore = this.ownCopies(ReplyDescription, this.ReplyData());
    const result = await this.sending.run(LOADING_GUARD_MS, async (signal): Promise<SendResult> => {
      const outcome = await this.client.sendReply(reply, { signal });
      loading.dismiss();
      return isAbandoned(outcome) ? this.lookForSent(ReplyDescription, shownBefore) : outcome;
    });
    // A sent draft goes even when its conversation has been closed meanwhile.
    if (result?.kind === 'value' || result?.kind === 'found') this.drafts.delete(FQueryId);
    if (result && !this.start.gone()) this.tell(result);
  }

  /** Says what became of a send; a sent reply closes the conversation. */
  private tell(result: SendResult): void {
    const offline = this.connection.offline();
    switch (result.kind) {
      case 'value':
        void this.overlays.toast({ message: result.value });
        return this.closeModal();
      case 'found':
        // The service's own message was never heard: the screen says what it found.
        void this.overlays.toast({ message: 'Reply sent.' });
        return this.closeModal();
      case 'refused':
        void this.overlays.toast({ message: result.message });
        return;
      case 'failed':
        return this.notSent.set(notDone('Not sent', offline, 'Tap Send to try again.'));
      case 'unknown':
        return this.notSent.set(
          notDone('Not known if sent', offline, 'Check the conversation before sending again.'),
        );
    }
  }

  /**
   * Reloads the thread and looks for the text among this login's messages, beyond the copies
   * it already showed when the text was sent (the same words may have been sent before).
   */
  private async lookForSent(text: string, shownBefore: number): Promise<SendResult> {
    const thread = await this.loadvalues();
    if (thread?.kind !== 'value') return { kind: 'unknown' };
    return this.ownCopies(text, thread.value) > shownBefore
      ? { kind: 'found' }
      : { kind: 'failed', failure: { kind: 'no-reply' } };
  }

  /** How many of the messages are this login's own with exactly this text. */
  private ownCopies(text: string, messages: readonly ReplyMessage[]): number {
    const LoginId = this.start.login.LoginId();
    return messages.filter((m) => sameLoginId(m.LoginId, LoginId) && m.Comment === text).length;
  }
}

/**
 * What became of a send: the service's answer or the failure of the transport; or, after no
 * answer at all, the text found in the reloaded thread, or a thread that could not be reloaded.
 */
type SendResult = Outcome<string> | { kind: 'found' } | { kind: 'unknown' };

/** What each message's bubble shows, and whether it is the signed-in administrator's own. */
export function toBubbles(messages: readonly ReplyMessage[], LoginId: unknown) {
  return messages.map((message) => ({
    own: sameLoginId(message.LoginId, LoginId),
    comment: message.Comment,
    byline: `${text(message.UserName)}   ${text(message.DateTime)}`,
  }));
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
