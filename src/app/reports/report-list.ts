import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCol, IonGrid, IonRow } from '@ionic/angular';
import { reportTotal } from './report-total';
import { ReportRows } from './reports-client';

/**
 * A report's rows under their column titles, numbered from 1; no rows leaves the titles alone.
 * Under rows whose figures add up, a last line gives their total.
 */
@Component({
  selector: 'app-report-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol],
  styles: `
    // Ten columns: "No.", "Task", "Hrs." and "Mins" take one, seven, one and one of them.
    ion-grid {
      --ion-grid-columns: 10;
    }
    ion-row {
      border-bottom: 1px solid var(--ion-color-step-250, #c8c7cc);
    }
    ion-col {
      padding: 6px 2px;
      overflow-wrap: normal;
      hyphens: none;
    }
    .head,
    .total {
      font-weight: bold;
    }
    .head {
      font-size: 0.85em;
    }
  `,
  template: `
    <ion-grid role="table">
      <ion-row class="head" role="row">
        <ion-col size="1" role="columnheader">No.</ion-col>
        <ion-col size="7" role="columnheader">Task</ion-col>
        <ion-col size="1" role="columnheader">Hrs.</ion-col>
        <ion-col size="1" role="columnheader">Mins</ion-col>
      </ion-row>
      @for (row of rows() ?? []; track $index) {
        <ion-row role="row">
          <ion-col size="1" role="cell">{{ $index + 1 }}</ion-col>
          <ion-col size="7" role="cell">{{ row.TaskName }}</ion-col>
          <ion-col size="1" role="cell">{{ row.DurationHrs }}</ion-col>
          <ion-col size="1" role="cell">{{ row.DurationMins }}</ion-col>
        </ion-row>
      }
      @if (total(); as sum) {
        <ion-row class="total" role="row">
          <ion-col size="8" role="rowheader">Total</ion-col>
          <ion-col size="1" role="cell">{{ sum.hours }}</ion-col>
          <ion-col size="1" role="cell">{{ sum.minutes }}</ion-col>
        </ion-row>
      }
    </ion-grid>
  `,
})
export class ReportList {
  readonly rows = input<ReportRows>();

  protected readonly total = computed(() => reportTotal(this.rows()));
}
