import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonContent, IonHeader, IonSelect, IonSelectOption } from '@ionic/angular';
import { clockPlus } from './clock';
import { mediumDay } from '../timesheet/date-key';
import { TaskChoice, isAbsent } from './task-choice';
import { TaskPicker } from './task-picker';
import { BackToolbar } from '../ui/back-toolbar';

/** Records one entry in one time slot of one day. */
@Component({
  selector: 'app-tasklist-page',
  templateUrl: './tasklist-page.html',
  styleUrl: './tasklist-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonSelect, IonSelectOption, TaskPicker, BackToolbar],
})
export class TasklistPage extends TaskChoice {
  readonly timeSlot = input<unknown>();
  readonly SlotFillDurtn = input<unknown>();
  readonly GetSlotTime = input<unknown>();

  /** The slot's start as received: the service files the entry under it. */
  readonly TimeSlotToStore = computed(() => this.timeSlot());
  readonly TimeSlot = computed(() => clockPlus(this.timeSlot(), this.SlotFillDurtn()));
  readonly TimeTaken = signal<string | undefined>(undefined);
  readonly MinutesTaken = computed(() => {
    const minutes = this.TimeTaken();
    return minutes === undefined ? '' : clockPlus(this.TimeSlot(), minutes);
  });

  protected readonly minutesOption = computed(() => String(this.GetSlotTime() ?? ''));
  protected readonly shownDay = computed(() => {
    const day = this.day();
    return day ? mediumDay(day) : '';
  });

  protected firstLoad(): void {
    void this.start.read(['UserId'], () => {
      void this.loadTasks();
      void this.loadCounters();
    });
  }

  goBack(): void {
    void this.navigation.push('DailyPage');
  }

  onChangeDropDown(value: unknown): void {
    this.TimeTaken.set(isAbsent(value) ? undefined : String(value));
  }

  addDailyExecution(): void {
    const minutes = this.TimeTaken();
    if (!this.taskChosen() || minutes === undefined) {
      this.toast('Task Name And Minutes  are mandatory');
      return;
    }
    const entry = {
      ...this.chosenTask(),
      TimeSlot: this.TimeSlotToStore(),
      TimeTaken: minutes,
    };
    void this.save((signal) => this.client.saveEntry(entry, { signal }));
  }
}
