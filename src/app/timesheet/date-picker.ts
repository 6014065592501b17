import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/angular';

/**
 * A date control that shows its value in the screen's own format: ion-datetime-button can only
 * show locale formats. The choice opens in a modal as wheels, whose markup passes the
 * accessibility checks that Ionic's calendar grid does not; "Done" picks, "Cancel" leaves it be.
 */
@Component({
  selector: 'app-date-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonModal, IonDatetime],
  // The texts are shown as written, not in the theme's capitals; fingers get 44 px targets.
  styles: `
    ion-button {
      min-height: 44px;
      min-width: 44px;
      text-transform: none;
      white-space: normal;
    }
    // The chosen wheel rows in the text colour: Ionic's blue on its dark highlight reads too faint.
    ion-datetime::part(wheel-item active) {
      color: var(--ion-text-color, #000);
      font-weight: 600;
    }
    ion-buttons {
      gap: 8px;
      justify-content: flex-end;
      width: 100%;
    }
    // Within a phone's width under large text: Ionic's wheels ask for 350 px at least and pad
    // each column by 16 px a side; the rows keep Ionic's fixed 34 px height.
    ion-modal {
      --max-width: 100vw;
    }
    ion-datetime {
      min-width: 0;
      max-width: 100vw;
    }
    ion-datetime::part(wheel-item) {
      margin-inline: -12px;
    }
  `,
  template: `
    <ion-button [fill]="fill()" (click)="open.set(true)">{{ text() }}</ion-button>
    <ion-modal
      class="ion-datetime-button-overlay"
      [attr.aria-label]="label()"
      [isOpen]="open()"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <ion-datetime
          #datetime
          [presentation]="presentation()"
          [preferWheel]="true"
          [value]="value()"
          [min]="min()"
          [max]="max()"
          (ionChange)="picked.emit($event.detail.value)"
        >
          <ion-buttons slot="buttons">
            <ion-button (click)="datetime.cancel(true)">Cancel</ion-button>
            <ion-button (click)="datetime.confirm(true)">Done</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class DatePicker {
  /** What the control shows. */
  readonly text = input.required<string>();
  /** Local wall time: ion-datetime ignores zone offsets. */
  readonly value = input.required<string>();
  readonly presentation = input.required<'date' | 'month-year'>();
  readonly min = input.required<string>();
  readonly max = input.required<string>();
  readonly fill = input<'clear' | 'outline'>('clear');
  /** The chooser's accessible name. */
  readonly label = input.required<string>();
  /** The value chosen with "Done", as ion-datetime gives it. */
  readonly picked = output<unknown>();

  protected readonly open = signal(false);
}
