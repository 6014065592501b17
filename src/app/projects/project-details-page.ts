import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList } from '@ionic/angular';
import { Navigation } from '../shell/navigation';
import { injectScreenStart } from '../core/screen-start';
import { BackToolbar } from '../ui/back-toolbar';
import { ProjectRow, ProjectsClient } from './projects-client';

/** The list of the employee's projects, each opening its access sheet. */
@Component({
  selector: 'app-project-details-page',
  templateUrl: './project-details-page.html',
  styleUrl: './project-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, BackToolbar],
})
export class ProjectDetailsPage {
  private readonly client = inject(ProjectsClient);
  private readonly start = injectScreenStart();
  private readonly navigation = inject(Navigation);

  readonly ExecutableTask = signal<ProjectRow[]>([]);
  private readonly list = this.start.part();

  constructor() {
    void this.start.ready(() => {
      void this.start.read(['UserName']);
      void this.start.read(
        ['FUserTypeId', 'UserId', 'LoginId'],
        () => void this.getDailyExecutionTask(this.start.login.UserId()),
      );
    });
  }

  /** A list that fails to load stays empty, without a word. */
  async getDailyExecutionTask(userId: unknown): Promise<void> {
    const outcome = await this.list.take(this.client.projects(userId));
    if (outcome?.kind === 'value') this.ExecutableTask.set(outcome.value);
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
