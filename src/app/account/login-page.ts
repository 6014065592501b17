import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { DebugLog } from '../platform/debug-log';
import { DeviceDescription, DeviceInfo } from '../platform/device-info';
import { Overlays } from '../platform/overlays';
import { PushLoader } from '../platform/push-loader';
import { SideMenu } from '../platform/side-menu';
import { AuthClient, isAdministrator } from './auth-client';
import { afterNextFrame } from '../core/frames';
import { LoadFailures } from '../core/load-failures';
import { LoginRecord, LoginUser } from '../core/login-record';
import { Navigation } from '../shell/navigation';
import { PasswordField } from './password-field';
import { injectScreenStart } from '../core/screen-start';

@Component({
  selector: 'app-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonButton, PasswordField],
  // A page of the root stack also when the shell draws it as the launch's first screen.
  host: { class: 'ion-page' },
})
export class LoginPage {
  private readonly auth = inject(AuthClient);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly debug = inject(DebugLog);
  private readonly menu = inject(SideMenu);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly failures = inject(LoadFailures);
  private readonly push = inject(PushLoader);

  /** Unset until typed: an untouched input is left out of the request. */
  readonly username = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  private readonly start = injectScreenStart();
  /** The seven device fields, asked for when the screen is created, once the platform is ready. */
  private readonly device = this.start.ready(() => this.describeDevice());

  // Disabled on every appearance rather than at creation: a replacement login screen is created
  // before the one it replaces is left, which would enable the menu again.
  ionViewWillEnter(): void {
    this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    this.menu.enable(true);
  }

  login(): void {
    void this.signIn();
  }

  private async signIn(): Promise<void> {
    // Shown before the token check on purpose: without a token it stays until its guard timer.
    const loading = this.overlays.loading('Logging In', 5000);
    const token = this.auth.token();
    if (!token) {
      void this.overlays.toast({
        message: 'Token not generated',
        position: 'middle',
        duration: 5000,
      });
      return;
    }
    const credentials = { username: this.username(), password: this.password() };
    const outcome = await this.start.whileShown(this.auth.signIn(credentials));
    if (!outcome) return;
    loading.dismiss();
    if (outcome.kind === 'value') {
      await this.register(outcome.value, token);
    } else if (outcome.kind === 'refused') {
      void this.overlays.toast({ message: outcome.message || 'Invalid Username or Password' });
    } else {
      void this.overlays.toast({ message: `Not signed in. ${this.failures.cause()}` });
    }
  }

  /** The phone is registered before the type gate, so refused accounts are recorded too. */
  private async register(user: LoginUser, token: string): Promise<void> {
    // Nearly always known long before: a tap right as a new screen comes in still sends them.
    const device = (await this.device) ?? {};
    const outcome = await this.start.whileShown(this.auth.registerDevice(user, token, device));
    if (outcome?.kind === 'failed') {
      void this.overlays.toast({ message: `Not signed in. ${this.failures.cause()}` });
    }
    if (outcome?.kind !== 'value' || !outcome.value) return;
    if (isAdministrator(user)) {
      await this.record.write(user);
      // The notices of this account come on a stream of its own, closed at the last sign-out.
      this.push.resume();
      await this.navigation.setRoot('TabsPage');
    } else {
      void this.overlays.toast({ message: "You Don't have permission to access this" });
    }
  }

  private async describeDevice(): Promise<Partial<DeviceDescription>> {
    // The plugin's code is loaded on first use: not inside the launch's first frame.
    await afterNextFrame();
    try {
      const device = await this.deviceInfo.describe();
      this.debug.log('Device UUID is: ' + device.DeviceUUID);
      return device;
    } catch {
      // A platform that cannot describe itself: the phone is registered without them.
      return {};
    }
  }
}
