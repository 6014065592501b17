import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { reportTotal } from './report-total';
import { ReportRows } from './reports-client';

/**
 * A report's rows under their column titles, numbered from 1; no rows leaves the titles alone.
 * Under rows whose figures add up, a last line gives their total.
 */
@Component({
  selector: 'app-report-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // "No.", "Task", "Hrs." and "Mins" take a tenth, seven tenths, a tenth and a tenth of the
  // width; under large text the narrow columns grow to their titles at the task's expense, and
  // what still does not fit scrolls inside the list's own box.
  styles: `
    :host {
      display: block;
      overflow-x: auto;
    }
    table {
      width: 100%;
      border-collapse: collapse;
    }
    tr {
      border-bottom: 1px solid var(--ion-color-step-250, #c8c7cc);
    }
    th,
    td {
      width: 10%;
      padding: 6px 2px;
      text-align: start;
      vertical-align: top;
      overflow-wrap: normal;
      hyphens: none;
    }
    .task {
      width: 70%;
    }
    .total {
      font-weight: bold;
    }
    .head {
      font-size: 0.85em;
    }
  `,
  template: `
    <table>
      <thead>
        <tr class="head">
          <th scope="col">No.</th>
          <th scope="col" class="task">Task</th>
          <th scope="col">Hrs.</th>
          <th scope="col">Mins</th>
        </tr>
      </thead>
      <tbody>
        @for (row of rows() ?? []; track $index) {
          <tr>
            <td>{{ $index + 1 }}</td>
            <td class="task">{{ row.TaskName }}</td>
            <td>{{ row.DurationHrs }}</td>
            <td>{{ row.DurationMins }}</td>
          </tr>
        }
        @if (total(); as sum) {
          <tr class="total">
            <th scope="row" colspan="2">Total</th>
            <td>{{ sum.hours }}</td>
            <td>{{ sum.minutes }}</td>
          </tr>
        }
      </tbody>
    </table>
  `,
})
export class ReportList {
  readonly rows = input<ReportRows>();

  protected readonly total = computed(() => reportTotal(this.rows()));
}
