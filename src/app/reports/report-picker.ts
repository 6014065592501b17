import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton, IonDatetime, IonModal } from '@ionic/angular';

/**
 * A date control that shows its value in the screen's own format: ion-datetime-button can only
 * show locale formats. The calendar opens in a modal; "Done" picks, "Cancel" leaves it be.
 */
@Component({
  selector: 'app-report-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonModal, IonDatetime],
  // The text is shown as formatted, not in the theme's capitals.
  styles: `
    ion-button {
      text-transform: none;
    }
  `,
  template: `
    <ion-button fill="clear" (click)="open.set(true)">{{ text() }}</ion-button>
    <ion-modal class="ion-datetime-button-overlay" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          [presentation]="presentation()"
          [value]="value()"
          min="2016"
          [max]="max()"
          [showDefaultButtons]="true"
          (ionChange)="picked.emit($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class ReportPicker {
  /** What the control shows. */
  readonly text = input.required<string>();
  /** Local wall time (see `pickerValue`). */
  readonly value = input.required<string>();
  readonly presentation = input.required<'date' | 'month-year'>();
  readonly max = input.required<string>();
  /** The value chosen with "Done", as ion-datetime gives it. */
  readonly picked = output<unknown>();

  protected readonly open = signal(false);
}
