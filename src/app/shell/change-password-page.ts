import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { merge } from 'rxjs';
import { Overlays } from '../platform/overlays';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord } from './login-record';
import { Navigation } from './navigation';
import { isActionSuccess, textOf } from './service-reply';
import { ServiceProvider } from './service-provider';
import { BackToolbar } from './back-toolbar';

/** The form-wide rule: the new password typed twice alike, letter case and spaces counting. */
export function matchingPasswords(newKey: string, confirmKey: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null =>
    group.get(newKey)?.value === group.get(confirmKey)?.value
      ? null
      : { mismatchedPasswords: true };
}

@Component({
  selector: 'app-change-password-page',
  templateUrl: './change-password-page.html',
  styleUrl: './change-password-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    BackToolbar,
  ],
})
export class ChangePasswordPage {
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);

  readonly formgroup = new FormGroup(
    {
      OldPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      NewPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      ConfirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: matchingPasswords('NewPassword', 'ConfirmPassword') },
  );
  private readonly controls = this.formgroup.controls;
  /**
   * Ticks on every change of a value, the validity or a touch, for the computed states below. The
   * controls' own events too: the form reports a touch only for its first touched control.
   */
  private readonly formEvents = toSignal(
    merge(this.formgroup.events, ...Object.values(this.controls).map((control) => control.events)),
  );

  protected readonly oldRequiredShown = computed(() =>
    this.requiredShown(this.controls.OldPassword),
  );
  protected readonly newRequiredShown = computed(() =>
    this.requiredShown(this.controls.NewPassword),
  );
  /** Only once the confirmation was left, and only while a new password is typed. */
  protected readonly mismatchShown = computed(() => {
    this.formEvents();
    return (
      this.controls.ConfirmPassword.touched &&
      this.formgroup.hasError('mismatchedPasswords') &&
      this.controls.NewPassword.value !== ''
    );
  });
  protected readonly invalid = computed(() => {
    this.formEvents();
    return this.formgroup.invalid;
  });

  readonly UserId = signal<unknown>(undefined);
  readonly LoginId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);

  constructor() {
    void inject(PlatformInfo)
      .ready()
      .then(async () => {
        this.UserId.set(await this.record.read('UserId'));
        this.LoginId.set(await this.record.read('LoginId'));
        this.UserName.set(await this.record.read('UserName'));
      });
  }

  ChangePassword(): void {
    const loading = this.overlays.loading('loading', 10_000);
    const { OldPassword, NewPassword } = this.formgroup.getRawValue();
    const body = { LoginId: this.LoginId(), OldPassword, NewPassword };
    this.service.httppostcall('change_password', body, (reply) => {
      loading.dismiss();
      if (isActionSuccess(reply)) {
        void this.overlays
          .toast({ message: textOf(reply, 'success_message') })
          .then(() => this.goBack());
      } else {
        void this.overlays.toast({ message: textOf(reply, 'error_description') });
      }
    });
  }

  private requiredShown(control: FormControl<string>): boolean {
    this.formEvents();
    return control.touched && control.value === '';
  }

  goBack(): void {
    void this.navigation.setRoot('ManagementPage');
  }
}
