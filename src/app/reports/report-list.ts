import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol, IonGrid, IonRow } from '@ionic/angular';

/** One task of a report as the service sends it; every figure is shown as received. */
export interface ReportRow {
  TaskName?: unknown;
  DurationHrs?: unknown;
  DurationMins?: unknown;
}

/** A report's rows under their column titles, numbered from 1; no rows leaves the titles alone. */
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
    }
    .head {
      font-weight: bold;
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
    </ion-grid>
  `,
})
export class ReportList {
  readonly rows = input<ReportRow[] | undefined>();
}
