import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonRow,
} from '@ionic/angular';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord, readAccount } from '../shell/login-record';
import { endRefresherLater } from '../shell/refresher';
import { rowsOf } from '../shell/service-reply';
import { ServiceProvider, path } from '../shell/service-provider';
import { MenuToolbar } from '../shell/menu-toolbar';

/** One reply as `get_all_reply` lists it; values are shown as sent. */
export interface ReplyRow {
  TicketNo?: unknown;
  ProjectName?: unknown;
  Comment?: unknown;
  DateTime?: unknown;
  Name?: unknown;
}

/** The feed of the replies written on all queries. Loaded at creation and on pull-to-refresh only. */
@Component({
  selector: 'app-replies-page',
  templateUrl: './replies-page.html',
  styleUrl: './replies-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    MenuToolbar,
  ],
})
export class RepliesPage {
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);

  readonly FUserTypeId = signal<unknown>(undefined);
  readonly UserId = signal<unknown>(undefined);
  readonly LoginId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);
  readonly Replies = signal<ReplyRow[]>([]);

  constructor() {
    void inject(PlatformInfo)
      .ready()
      .then(async () => {
        await readAccount(this.record, this);
        this.loadvalues();
      })
      .catch(() => undefined);
  }

  loadvalues(): void {
    this.service.httpcall(path('get_all_reply'), (reply) =>
      this.Replies.set(rowsOf<ReplyRow>(reply)),
    );
  }

  doRefresh(event: Event): void {
    this.loadvalues();
    endRefresherLater(event);
  }
}
