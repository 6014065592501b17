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
import { Connection } from '../shell/connection';
import { Drafts } from '../shell/drafts';
import { Navigation } from '../shell/navigation';
import { injectScreenStart } from '../shell/screen-start';
import { SendGuard } from '../shell/send-guard';
import { StackBackButton } from '../shell/stack-back-button';
import { injectContentWindow } from './content-window';
import { isPresentLogin, sameLoginId } from './login-values';
import { ActionOutcome, ReplyMessage, SupportClient } from './support-client';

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
  private readonly sending = new SendGuard();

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
  protected readonly sendingNow = this.sending.busy;
  /** Counted as the service counts (by characters, not UTF-16 units), shown near the limit. */
  protected readonly charactersLeft = computed(() => {
    const left = REPLY_LIMIT - [...(this.ReplyDescription() ?? '')].length;
    if (left >= COUNT_FROM) return undefined;
    if (left < 0) return `${-left} ${-left === 1 ? 'character' : 'characters'} too many`;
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
    void this.start.ready(() => this.start.read(['UserId', 'LoginId'], () => this.loadvalues()));
  }

  /** What was typed on this ticket before, in a conversation closed since. */
  ngOnInit(): void {
    const draft = this.drafts.get(this.FQueryId());
    if (draft !== undefined) this.ReplyDescription.set(draft);
  }

  loadvalues(): void {
    this.loadFailed.set(false);
    // A reply that arrives after the failure was shown still shows the thread.
    this.client.conversation(
      this.FQueryId(),
      (messages) => {
        this.ReplyData.set(messages);
        this.loadFailed.set(false);
      },
      { onFailure: () => this.loadFailed.set(true) },
    );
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

  /** One send at a time: taps and Enters while one is under way send nothing. */
  submitFeedBack(): void {
    if (this.sendingNow()) return;
    const ReplyDescription = this.ReplyDescription();
    if (!ReplyDescription) {
      void this.overlays.toast({ message: 'Please enter reply' });
      return;
    }
    this.sending.run(LOADING_GUARD_MS, (done) => this.send(ReplyDescription, done));
  }

  private send(ReplyDescription: string, done: () => void): void {
    this.notSent.set(undefined);
    // The indicator comes before the login check on purpose: without a login it ends with its
    // guard timer, as a send that got no reply does.
    const loading = this.overlays.loading('Submitting', LOADING_GUARD_MS);
    const { UserId, LoginId } = this.start.login;
    if (!isPresentLogin(UserId())) return;
    const FQueryId = this.FQueryId();
    const reply = { LoginId: LoginId(), FQueryId, UserId: UserId(), ReplyDescription };
    const onOutcome = (outcome: ActionOutcome) => {
      done();
      loading.dismiss();
      void this.overlays.toast({ message: outcome.message });
      if (!outcome.success) return;
      this.drafts.delete(FQueryId);
      this.closeModal();
    };
    const onFailure = () => {
      done();
      loading.dismiss();
      const cause = this.connection.offline() ? 'no connection' : "couldn't reach the service";
      this.notSent.set(`Not sent: ${cause}. Tap Send to try again.`);
    };
    this.client.sendReply(reply, onOutcome, { onFailure, guardMs: LOADING_GUARD_MS });
  }
}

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
