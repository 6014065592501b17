import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import { markMatches } from './query-search';

/**
 * Shows a value as the element's text, the parts that match the search wrapped in `<mark>`.
 * Written as text nodes, never parsed as HTML; a directive that writes when its inputs change,
 * rather than a template, so that the many fields of a long list cost no views of their own.
 */
@Directive({ selector: '[appMarked]' })
export class MarkedText implements OnChanges {
  readonly appMarked = input<unknown>();
  readonly markWords = input<readonly string[]>([]);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    const parts = markMatches(this.appMarked(), this.markWords());
    if (parts.length === 1 && !parts[0].match) {
      this.element.textContent = parts[0].text;
      return;
    }
    this.element.replaceChildren(
      ...parts.map((part) => {
        if (!part.match) return document.createTextNode(part.text);
        const mark = document.createElement('mark');
        mark.textContent = part.text;
        return mark;
      }),
    );
  }
}
