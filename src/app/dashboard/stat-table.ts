import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular';
import { StatRow } from './dashboard-client';
import { Column } from './dashboard-sections';

/** One statistics table: a heading row, then the rows in the order received. */
@Component({
  selector: 'app-stat-table',
  templateUrl: './stat-table.html',
  styleUrl: './stat-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge],
})
export class StatTable {
  readonly columns = input.required<Column[]>();
  readonly rows = input.required<StatRow[]>();
  /** The leading cells shown as plain text; the others sit in badges. */
  readonly plainCells = input(1);

  protected isEmpty(value: unknown): boolean {
    return value === undefined || value === null || value === '';
  }
}
