import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { LoginRecord } from '../shell/login-record';

@Component({
  selector: 'app-daily-page',
  templateUrl: './daily-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class DailyPage {
  protected readonly UserName = signal<unknown>(undefined);

  constructor() {
    void inject(LoginRecord)
      .read('UserName')
      .then((name) => this.UserName.set(name));
  }
}
