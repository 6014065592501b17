import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular';

/** "Prev", the period between (a label or a picker) and "Next"; the buttons never disable. */
@Component({
  selector: 'app-period-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  styles: `
    :host {
      display: block;
      container: period-bar / inline-size;
    }
    .bar {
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
    // Under large text the period takes a row of its own above the two buttons, rather than
    // being squeezed between them or pushing "Next" past the edge.
    @container period-bar (max-width: 20rem) {
      .bar {
        flex-wrap: wrap;
        justify-content: space-between;
      }
      .period {
        order: -1;
        flex-basis: 100%;
      }
    }
  `,
  template: `
    <div class="bar">
      <ion-button fill="outline" (click)="step.emit(-1)">Prev</ion-button>
      <div class="period"><ng-content></ng-content></div>
      <ion-button fill="outline" (click)="step.emit(1)">Next</ion-button>
    </div>
  `,
})
export class PeriodBar {
  /** -1 for "Prev", 1 for "Next". */
  readonly step = output<-1 | 1>();
}
