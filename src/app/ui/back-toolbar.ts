/*
 * Draws the header's back arrow and title and leaves the going back to the parent: a click on the
 * arrow only emits `back`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/**
 * The header bar of the screens whose back arrow does the screen's own `goBack` rather than a
 * pop of the stack.
 */
@Component({
  selector: 'app-back-toolbar',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button aria-label="Back" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>
        <span class="title-text">{{ title() }}</span>
      </ion-title>
    </ion-toolbar>
  `,
  styleUrl: './toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
})
export class BackToolbar {
  readonly title = input<unknown>();
  /**
   * Carries no value; unless the parent's template listens to it, the arrow does nothing.
   */
  readonly back = output();

  constructor() {
    // The template asks for its icon by name, so the drawing is registered under that same key
    // before the view is built.
    addIcons({ 'arrow-back': arrowBack });
  }
}
