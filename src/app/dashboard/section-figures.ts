import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { BarChart } from './bar-chart';
import { StatRow } from './dashboard-client';
import { Section } from './dashboard-sections';
import { StatTable } from './stat-table';

/** An open section's rows: a bar chart when there are rows, then the table, as always. */
@Component({
  selector: 'app-section-figures',
  template: `
    @if (rows().length) {
      <app-bar-chart
        [title]="title()"
        [names]="section().columns[0]"
        [charted]="section().charted"
        [ownScales]="section().ownScales"
        [rows]="rows()"
      />
    }
    <div class="table-box" role="region" tabindex="0" [attr.aria-label]="title()">
      <app-stat-table
        [columns]="section().columns"
        [rows]="rows()"
        [plainCells]="section().plainCells"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* A wide table scrolls inside its own box rather than widening the screen. */
    .table-box {
      overflow-x: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BarChart, StatTable],
})
export class SectionFigures {
  readonly section = input.required<Section>();
  readonly rows = input.required<StatRow[]>();
  /** Set for a dated entry, whose title joins the section's. */
  readonly entry = input<unknown>();

  protected readonly title = computed(() => {
    const entry = this.entry();
    return entry === undefined ? this.section().title : `${this.section().title}, ${entry}`;
  });
}
