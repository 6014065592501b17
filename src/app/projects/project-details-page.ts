import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord, readAccount } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { rowsOf } from '../shell/service-reply';
import { ParamValue, ServiceProvider, path } from '../shell/service-provider';
import { BackToolbar } from '../shell/back-toolbar';

/** A project of the signed-in employee; the identifiers go to the description as received. */
export interface ProjectRow {
  TaskName?: unknown;
  FProjectId?: unknown;
  FEmployeeId?: unknown;
}

/** The list of the employee's projects, each opening its access sheet. */
@Component({
  selector: 'app-project-details-page',
  templateUrl: './project-details-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BackToolbar],
})
export class ProjectDetailsPage {
  private readonly service = inject(ServiceProvider);
  private readonly record = inject(LoginRecord);
  private readonly navigation = inject(Navigation);

  readonly FUserTypeId = signal<unknown>(undefined);
  readonly UserId = signal<unknown>(undefined);
  readonly LoginId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);
  readonly ExecutableTask = signal<ProjectRow[]>([]);

  constructor() {
    void inject(PlatformInfo)
      .ready()
      .then(async () => {
        await readAccount(this.record, this);
        this.getDailyExecutionTask(this.UserId());
      })
      .catch(() => undefined);
  }

  /** The undated form: `Id` alone lists the projects rather than a day's tasks. */
  getDailyExecutionTask(userId: unknown): void {
    this.service.httpcall(path('getDailyExecutionTask', { Id: userId as ParamValue }), (reply) =>
      this.ExecutableTask.set(rowsOf<ProjectRow>(reply)),
    );
  }

  ProjectDescDetail(projectId: unknown, employeeId: unknown): void {
    void this.navigation.push('ProjectDescPage', { ProjectId: projectId, EmployeeId: employeeId });
  }

  /** The Support screen alone, without the tab bar; the hardware back button opens new tabs instead. */
  goBack(): void {
    void this.navigation.setRoot('ManagementPage');
  }
}
