import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { markMatches } from './query-search';

/** A value shown as text, with the parts that match the search marked. */
@Component({
  selector: 'app-marked-text',
  template: `@for (part of parts(); track $index) {
    @if (part.match) {
      <mark>{{ part.text }}</mark>
    } @else {
      <ng-container>{{ part.text }}</ng-container>
    }
  }`,
  styles: `
    mark {
      background: var(--ion-color-warning, #ffc409);
      color: var(--ion-color-warning-contrast, #000);
      border-radius: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkedText {
  readonly value = input<unknown>();
  readonly words = input<readonly string[]>([]);

  protected readonly parts = computed(() => markMatches(this.value(), this.words()));
}
