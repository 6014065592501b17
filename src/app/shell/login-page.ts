import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { DebugLog } from '../platform/debug-log';
import { DeviceDescription, DeviceInfo } from '../platform/device-info';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { SideMenu } from '../platform/side-menu';
import { LoginRecord, LoginUser } from './login-record';
import { Navigation } from './navigation';
import { field, isActionSuccess, textOf } from './service-reply';
import { ServiceProvider } from './service-provider';

const ADMINISTRATOR = 3;

@Component({
  selector: 'app-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonButton],
})
export class LoginPage {
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly debug = inject(DebugLog);
  private readonly menu = inject(SideMenu);
  private readonly deviceInfo = inject(DeviceInfo);

  /** Unset until typed: an untouched input is left out of the request. */
  readonly username = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  private device: Partial<DeviceDescription> = {};

  constructor() {
    void inject(PlatformInfo)
      .ready()
      .then(() => this.deviceInfo.describe())
      .then((device) => {
        this.device = device;
        this.debug.log('Device UUID is: ' + device.DeviceUUID);
      })
      .catch(() => undefined);
  }

  // Disabled on every appearance rather than at creation: a replacement login screen is created
  // before the one it replaces is left, which would enable the menu again.
  ionViewWillEnter(): void {
    this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    this.menu.enable(true);
  }

  login(): void {
    const loading = this.overlays.loading('Logging In', 5000);
    const token = this.service.token;
    if (!token) {
      void this.overlays.toast({
        message: 'Token not generated',
        position: 'middle',
        duration: 5000,
      });
      return;
    }
    const credentials = {
      username: this.username(),
      password: this.password(),
      FUserTypeId: ADMINISTRATOR,
    };
    this.service.httppostcall('on_login', credentials, (reply) => {
      loading.dismiss();
      if (textOf(reply, 'status') !== 'success') {
        void this.overlays.toast({ message: 'Invalid Username or Password' });
        return;
      }
      this.register((field(reply, 'user') ?? {}) as LoginUser, token);
    });
  }

  /** The phone is registered before the type gate, so refused accounts are recorded too. */
  private register(user: LoginUser, token: string): void {
    // The device fields come in the order the service expects them.
    const registration = { id: user.Id, token, ...this.device };
    this.service.httppostcall('update_app_login', registration, (reply) => {
      this.debug.log('Update_Data' + JSON.stringify(reply));
      if (!isActionSuccess(reply)) return;
      if (user.FUserTypeId === ADMINISTRATOR || user.FUserTypeId === String(ADMINISTRATOR)) {
        void this.record.write(user).then(() => this.navigation.setRoot('TabsPage'));
      } else {
        void this.overlays.toast({ message: "You Don't have permission to access this" });
      }
    });
  }
}
