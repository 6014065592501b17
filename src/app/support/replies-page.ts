import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRow,
} from '@ionic/angular';
import { PlatformInfo } from '../platform/platform-info';
import { LoadFailures } from '../shell/load-failures';
import { LoginRecord } from '../shell/login-record';
import { MenuToolbar } from '../shell/menu-toolbar';
import { PullRefresh } from '../shell/pull-refresh';
import { ReplyRow, SupportClient } from './support-client';

/** The feed of the replies written on all queries. Loaded at creation and on pull-to-refresh only. */
@Component({
  selector: 'app-replies-page',
  templateUrl: './replies-page.html',
  styleUrl: './replies-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    MenuToolbar,
    PullRefresh,
  ],
})
export class RepliesPage {
  private readonly client = inject(SupportClient);
  private readonly record = inject(LoginRecord);
  private readonly failures = inject(LoadFailures);

  readonly UserName = signal<unknown>(undefined);
  readonly Replies = signal<ReplyRow[]>([]);

  constructor() {
    // The feed needs no login value: only the header waits for the stored name.
    void inject(PlatformInfo)
      .ready()
      .then(() => this.start());
  }

  loadvalues(): void {
    this.client.allReplies((rows) => this.Replies.set(rows), this.failures.round());
  }

  doRefresh(): void {
    this.loadvalues();
  }

  private start(): void {
    this.record.read('UserName').then(
      (name) => this.UserName.set(name),
      () => undefined, // A store that cannot be read leaves the header without a name.
    );
    this.loadvalues();
  }
}
