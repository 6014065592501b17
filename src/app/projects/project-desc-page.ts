import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord, readAccount } from '../shell/login-record';
import { rowsOf } from '../shell/service-reply';
import { ParamValue, ServiceProvider, path } from '../shell/service-provider';
import { StackBackButton } from '../shell/stack-back-button';
import { AccessField } from './access-field';
import { DescriptionRecord, accessSheetOf } from './access-sheet';

/**
 * A project's access sheet: per record, its app addresses with their user names, passwords and
 * comments. The reply carries passwords, so it is never written to the debug log.
 */
@Component({
  selector: 'app-project-desc-page',
  templateUrl: './project-desc-page.html',
  styleUrl: './project-desc-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    StackBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    AccessField,
  ],
})
export class ProjectDescPage {
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);

  readonly ProjectId = input<unknown>();
  /** Handed over by the list; the sheet does not depend on it. */
  readonly EmployeeId = input<unknown>();
  readonly FUserTypeId = signal<unknown>(undefined);
  readonly UserId = signal<unknown>(undefined);
  readonly LoginId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);
  readonly DetailsProject = signal<DescriptionRecord[]>([]);
  protected readonly sheets = computed(() => this.DetailsProject().map(accessSheetOf));

  constructor() {
    void inject(PlatformInfo)
      .ready()
      .then(async () => {
        await readAccount(this.record, this);
        this.getprojectDetailTask();
      })
      .catch(() => undefined);
  }

  getprojectDetailTask(): void {
    const request = path('getProjectDetailsDEsc', { FProjectId: this.ProjectId() as ParamValue });
    this.service.httpcall(request, (reply) =>
      this.DetailsProject.set(rowsOf<DescriptionRecord>(reply)),
    );
  }
}
