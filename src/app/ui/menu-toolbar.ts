import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header bar of the screens that open the side menu: the menu button and a title, with no
 * back control although the screen may lie on a stack. Content given to it goes into the bar
 * (use `slot="end"` for the right-hand side).
 */
@Component({
  selector: 'app-menu-toolbar',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-menu-button></ion-menu-button>
      </ion-buttons>
      <ion-title>
        <span class="title-text">{{ title() }}</span>
      </ion-title>
      <ng-content></ng-content>
    </ion-toolbar>
  `,
  styleUrl: './toolbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle],
})
export class MenuToolbar {
  readonly title = input<unknown>();
}
