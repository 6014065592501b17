import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular';
import { listOf } from '../shell/service-reply';
import { ParamValue, path } from '../shell/service-provider';
import { dateKey } from './date-key';
import { TaskChoice } from './task-choice';
import { TaskPicker } from './task-picker';
import { BackToolbar } from '../shell/back-toolbar';

/** One slot option of `createTimeSlots`; only its start time is read. */
export interface SlotOption {
  timeSlots?: unknown;
}

/** Fills a range of time slots of one day with one task. */
@Component({
  selector: 'app-addatonce-page',
  templateUrl: './addatonce-page.html',
  styleUrl: './addatonce-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonLabel, IonSelect, IonSelectOption, TaskPicker, BackToolbar],
})
export class AddatoncePage extends TaskChoice {
  readonly slots = signal<SlotOption[]>([]);
  readonly fromtime = signal<string | undefined>(undefined);
  readonly totime = signal<string | undefined>(undefined);
  readonly LoginId = signal<unknown>(undefined);

  protected readonly ends = [
    { label: 'From Time*', which: 'from' },
    { label: 'To Time*', which: 'to' },
  ] as const;

  protected start(): void {
    void this.record
      .read('UserId')
      .then((UserId) => this.record.read('LoginId').then((LoginId) => ({ UserId, LoginId })))
      .then(
        this.alive(({ UserId, LoginId }: { UserId: unknown; LoginId: unknown }) => {
          this.UserId.set(UserId);
          this.LoginId.set(LoginId);
          this.createTimeSlots();
          this.loadTasks();
          this.generateMainCounters();
        }),
      );
  }

  goBack(): void {
    void this.navigation.pop();
  }

  addDailyExecAtOnce(): void {
    const from = this.fromtime();
    const to = this.totime();
    if (!this.taskChosen() || from === undefined || to === undefined) {
      this.toast('(*) Fields Are Mandatory');
      return;
    }
    // Two-digit HH:MM:00 texts compare in the order of the day.
    if (`${from}:00` >= `${to}:00`) {
      this.toast('Please Select Proper Time Values');
      return;
    }
    this.save('addDailyExecAtOnce', {
      textDisplay: this.textdisplay(),
      UserId: this.UserId(),
      FTaskBucketId: this.FTaskBucketId(),
      Comment: this.Comment(),
      LoginId: this.LoginId(),
      fromtime: from,
      totime: to,
      date: this.date(),
    });
  }

  protected choose(which: 'from' | 'to', value: unknown): void {
    const time = typeof value === 'string' ? value : undefined;
    (which === 'from' ? this.fromtime : this.totime).set(time);
  }

  private createTimeSlots(): void {
    const request = path('createTimeSlots', {
      Date: dateKey(this.date() ?? ''),
      Id: this.UserId() as ParamValue,
    });
    this.service.httpcall(
      request,
      this.alive((reply: unknown) => this.slots.set(listOf<SlotOption>(reply) ?? [])),
    );
  }
}
