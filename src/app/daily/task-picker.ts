import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonItem, IonList, IonSearchbar, IonTextarea } from '@ionic/angular';
import { TaskRow } from './task-choice';

/**
 * The lower half of the task list and the add-at-once form: the chosen task, the comment,
 * whatever the screen projects (its minutes), "Submit", the search bar and the task rows.
 */
@Component({
  selector: 'app-task-picker',
  templateUrl: './task-picker.html',
  styleUrl: './task-picker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, IonButton, IonSearchbar, IonList, IonItem],
})
export class TaskPicker {
  readonly chosenPlaceholder = input.required<string>();
  readonly chosen = input<unknown>();
  readonly tasks = input<TaskRow[]>([]);
  readonly search = input('');

  readonly commentTyped = output<string>();
  readonly searched = output<string>();
  readonly picked = output<TaskRow>();
  readonly submitted = output<void>();

  protected readonly chosenText = computed(() => String(this.chosen() ?? ''));
}
