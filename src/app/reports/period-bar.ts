import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular';

/** "Prev", the period between (a label or a picker) and "Next"; the buttons never disable. */
@Component({
  selector: 'app-period-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px;
    }
    // Finger-sized, with "Prev" and "Next" as written and never squeezed below their text.
    ion-button {
      flex: none;
      min-height: 44px;
      min-width: 44px;
      margin: 0;
      text-transform: none;
    }
    .period {
      flex: 1;
      min-width: 0;
      text-align: center;
      font-size: 0.9em;
    }
  `,
  template: `
    <ion-button fill="outline" (click)="prev.emit()">Prev</ion-button>
    <div class="period"><ng-content></ng-content></div>
    <ion-button fill="outline" (click)="next.emit()">Next</ion-button>
  `,
})
export class PeriodBar {
  readonly prev = output();
  readonly next = output();
}
