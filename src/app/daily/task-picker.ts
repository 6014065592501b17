import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
  output,
} from '@angular/core';
import { IonButton, IonItem, IonList, IonSearchbar, IonTextarea } from '@ionic/angular';
import type { TaskChoice } from './task-choice';

/**
 * The lower half of the task list and the add-at-once form: the chosen task, the comment,
 * whatever the screen projects (its minutes), "Submit", the search bar and the task rows. It
 * shows and changes the screen's own choice; the screen's save runs on "Submit".
 */
@Component({
  selector: 'app-task-picker',
  templateUrl: './task-picker.html',
  styleUrl: './task-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonTextarea, IonButton, IonSearchbar, IonList, IonItem],
})
export class TaskPicker {
  readonly chosenPlaceholder = input.required<string>();
  readonly choice = input.required<TaskChoice>();

  readonly submitted = output<void>();

  protected readonly chosenText = computed(() => String(this.choice().textdisplay() ?? ''));
}
