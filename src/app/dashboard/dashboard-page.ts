import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { LoginRecord } from '../shell/login-record';

@Component({
  selector: 'app-dashboard-page',
  templateUrl: './dashboard-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class DashboardPage {
  protected readonly UserName = signal<unknown>(undefined);

  constructor() {
    void inject(LoginRecord)
      .read('UserName')
      .then((name) => this.UserName.set(name));
  }
}
