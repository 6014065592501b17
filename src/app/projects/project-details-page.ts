import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular';
import { PlatformInfo } from '../platform/platform-info';
import { LoginRecord, readAccount } from '../shell/login-record';
import { Navigation } from '../shell/navigation';
import { BackToolbar } from '../shell/back-toolbar';
import { ProjectRow, ProjectsClient } from './projects-client';

/** The list of the employee's projects, each opening its access sheet. */
@Component({
  selector: 'app-project-details-page',
  templateUrl: './project-details-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BackToolbar],
})
export class ProjectDetailsPage {
  private readonly client = inject(ProjectsClient);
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

  getDailyExecutionTask(userId: unknown): void {
    this.client.projects(userId, (rows) => this.ExecutableTask.set(rows));
  }

  ProjectDescDetail(projectId: unknown, employeeId: unknown): void {
    void this.navigation.push('ProjectDescPage', { ProjectId: projectId, EmployeeId: employeeId });
  }

  /**
   * New tabs on Support, as the hardware back button does: the Support screen alone would leave a
   * phone without a back button no way to Replies and Dashboard.
   */
  goBack(): void {
    void this.navigation.setRoot('TabsPage');
  }
}
