import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';

/**
 * What the framework alone costs: an Ionic page with the login screen's elements, set up the way
 * Ionic's own starters do it, and nothing else.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonList, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1 class="ion-text-center">Tavrel Admin</h1>
        <ion-list>
          <ion-item>
            <ion-input label="Username (Contact No.)" labelPlacement="floating"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input label="Password" labelPlacement="floating" type="password"></ion-input>
          </ion-item>
        </ion-list>
        <ion-button expand="block">Login</ion-button>
      </ion-content>
    </ion-app>
  `,
})
export class App {}
