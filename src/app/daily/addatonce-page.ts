import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular';
import { SlotOption } from './daily-client';
import { TaskChoice } from './task-choice';
import { TaskPicker } from './task-picker';
import { BackToolbar } from '../ui/back-toolbar';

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
  private readonly slotPart = this.start.part();
  readonly fromtime = signal<string | undefined>(undefined);
  readonly totime = signal<string | undefined>(undefined);

  protected readonly ends = [
    { label: 'From Time*', which: 'from' },
    { label: 'To Time*', which: 'to' },
  ] as const;

  protected firstLoad(): void {
    void this.start.read(['UserId', 'LoginId'], () => {
      void this.loadSlotOptions();
      void this.loadTasks();
      void this.loadCounters();
    });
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
    const range = {
      ...this.chosenTask(),
      LoginId: this.start.login.LoginId(),
      fromtime: from,
      totime: to,
    };
    void this.save((signal) => this.client.saveRange(range, { signal }));
  }

  protected choose(which: 'from' | 'to', value: unknown): void {
    const time = typeof value === 'string' ? value : undefined;
    (which === 'from' ? this.fromtime : this.totime).set(time);
  }

  private async loadSlotOptions(): Promise<void> {
    const day = this.day();
    if (!day) return;
    const outcome = await this.slotPart.take(
      this.client.slotOptions(this.start.login.UserId(), day),
    );
    if (outcome?.kind === 'value') this.slots.set(outcome.value);
  }
}
