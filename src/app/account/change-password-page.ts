import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { Overlays } from '../platform/overlays';
import { AuthClient } from './auth-client';
import { BackToolbar } from '../ui/back-toolbar';
import { LoadFailures } from '../core/load-failures';
import { Navigation } from '../shell/navigation';
import { PasswordField } from './password-field';
import { injectScreenStart } from '../core/screen-start';
import { WriteGuard } from '../core/write-guard';

/** One required control: its text and whether the user has left it once. */
export interface PasswordControl {
  value: WritableSignal<string>;
  touched: WritableSignal<boolean>;
}

export type PasswordForm = Record<
  'OldPassword' | 'NewPassword' | 'ConfirmPassword',
  PasswordControl
>;

interface PasswordFieldEntry {
  key: keyof PasswordForm;
  label: string;
  autocomplete: 'current-password' | 'new-password';
  message: () => string;
}

const REQUIRED = 'This Field is Required';
const MISMATCH = 'Confirm passwords do not match with new password';
const GUARD_MS = 10_000;

function control(): PasswordControl {
  return { value: signal(''), touched: signal(false) };
}

/** The form-wide rule: the new password typed twice alike, letter case and spaces counting. */
export function matchingPasswords(form: PasswordForm): { mismatchedPasswords: true } | null {
  return form.NewPassword.value() === form.ConfirmPassword.value()
    ? null
    : { mismatchedPasswords: true };
}

@Component({
  selector: 'app-change-password-page',
  templateUrl: './change-password-page.html',
  styleUrl: './change-password-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonButton, IonContent, IonList, IonText, BackToolbar, PasswordField],
})
export class ChangePasswordPage {
  private readonly auth = inject(AuthClient);
  private readonly start = injectScreenStart();
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly failures = inject(LoadFailures);
  private readonly submitting = new WriteGuard();
  protected readonly submittingNow = this.submitting.busy;
  protected readonly stillSending = this.submitting.slow;

  readonly formgroup: PasswordForm = {
    OldPassword: control(),
    NewPassword: control(),
    ConfirmPassword: control(),
  };
  readonly errors = computed(() => matchingPasswords(this.formgroup));

  protected readonly oldRequiredShown = computed(() =>
    this.requiredShown(this.formgroup.OldPassword),
  );
  protected readonly newRequiredShown = computed(() =>
    this.requiredShown(this.formgroup.NewPassword),
  );
  /** Only once the confirmation was left, and only while a new password is typed. */
  protected readonly mismatchShown = computed(
    () =>
      this.formgroup.ConfirmPassword.touched() &&
      this.errors() !== null &&
      this.formgroup.NewPassword.value() !== '',
  );
  /** The three fields in order, each with the message shown under it ('' for none). */
  protected readonly fields: readonly PasswordFieldEntry[] = [
    {
      key: 'OldPassword',
      label: 'Old Password',
      autocomplete: 'current-password',
      message: () => (this.oldRequiredShown() ? REQUIRED : ''),
    },
    {
      key: 'NewPassword',
      label: 'New Password',
      autocomplete: 'new-password',
      message: () => (this.newRequiredShown() ? REQUIRED : ''),
    },
    {
      key: 'ConfirmPassword',
      label: 'Confirm Password',
      autocomplete: 'new-password',
      message: () => (this.mismatchShown() ? MISMATCH : ''),
    },
  ];
  protected readonly invalid = computed(
    () =>
      Object.values(this.formgroup).some((control) => control.value() === '') ||
      this.errors() !== null,
  );

  readonly UserName = this.start.login.UserName;

  constructor() {
    void this.start.ready(() => this.start.read(['UserId', 'LoginId', 'UserName']));
  }

  protected submit(): void {
    if (!this.invalid()) this.ChangePassword();
  }

  /**
   * One request at a time: Submit stays disabled until the change has settled, however slow;
   * the typed passwords stay after a refusal or a failure.
   */
  ChangePassword(): void {
    void this.submitting.run(GUARD_MS, (signal) => this.send(signal));
  }

  private async send(signal: AbortSignal): Promise<void> {
    const loading = this.overlays.loading('loading', GUARD_MS);
    const { OldPassword, NewPassword } = this.formgroup;
    const request = this.auth.changePassword(
      this.start.login.LoginId(),
      OldPassword.value(),
      NewPassword.value(),
      { signal },
    );
    const outcome = await this.start.whileShown(request);
    loading.dismiss();
    if (outcome?.kind === 'value') {
      await this.overlays.toast({ message: outcome.value });
      this.goBack();
    } else if (outcome?.kind === 'refused') {
      void this.overlays.toast({ message: outcome.message });
    } else if (outcome?.kind === 'failed') {
      // Abandoned after the long wait, it may still have been done: the old password may no
      // longer be right, and the toast says to check rather than to send again blindly.
      const message =
        outcome.failure.kind === 'no-reply'
          ? 'No answer from the service: the password may have changed. Sign in again to check.'
          : `Not changed. ${this.failures.cause()}`;
      void this.overlays.toast({ message });
    }
  }

  private requiredShown(control: PasswordControl): boolean {
    return control.touched() && control.value() === '';
  }

  /** New tabs on Support, as the hardware back button does (see ProjectDetailsPage.goBack). */
  goBack(): void {
    void this.navigation.setRoot('TabsPage');
  }
}
