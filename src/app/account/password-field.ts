import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  model,
  output,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';

/**
 * One labelled input of the login and change-password forms, masked unless `type` is "text".
 * `ion-input` is Ionic's element itself, so its bindings go unchecked: the login screen is in the
 * first download, and the input's Angular wrapper takes its value accessor from the index of
 * `@ionic/angular/common`, which brings @angular/forms (for forms these screens do not use) and
 * every wrapper the later screens use along with it.
 */
@Component({
  selector: 'app-password-field',
  template: `
    <ion-item>
      <ion-input
        [type]="type()"
        [label]="label()"
        [labelPlacement]="labelPlacement()"
        [placeholder]="placeholder()"
        [name]="name()"
        [autocomplete]="autocomplete()"
        [value]="value() ?? ''"
        (ionInput)="value.set($any($event).detail.value ?? '')"
        (ionBlur)="left.emit()"
      ></ion-input>
    </ion-item>
  `,
  // Ionic keeps a label on one line and cuts it with "…"; at large text sizes it wraps between
  // its words instead. A floated label stays on one line: a second line would fall on the typed
  // text, and at three quarters of its size it has a third more room than the field's width.
  // Ionic's room between a floated label and the text is in px: above the normal size the field
  // adds room that grows with the text, so the label never falls on what is typed.
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep .label-text {
      white-space: normal;
      overflow: visible;
      overflow-wrap: normal;
    }
    :host ::ng-deep .input-label-placement-floating.label-floating .label-text {
      white-space: nowrap;
    }
    :host ::ng-deep .input-label-placement-floating .native-wrapper {
      margin-top: max(0px, 0.75em - 12px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PasswordField {
  readonly label = input.required<string>();
  readonly type = input<'password' | 'text'>('password');
  /** "floating" sits in the field until it holds text; "stacked" always stands above it. */
  readonly labelPlacement = input<'floating' | 'stacked'>('floating');
  readonly placeholder = input<string>();
  readonly name = input<string>();
  readonly autocomplete = input<string>('off');
  /** Unset until typed. */
  readonly value = model<string | undefined>();
  /** The user has left the input. */
  readonly left = output();

  constructor() {
    defineIonInput();
  }
}
