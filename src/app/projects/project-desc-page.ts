import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { LoadFailures } from '../core/load-failures';
import { injectScreenStart } from '../core/screen-start';
import { StackBackButton } from '../ui/stack-back-button';
import { AccessField } from './access-field';
import { AccessSheet, ProjectsClient } from './projects-client';

/**
 * A project's access sheet: per record, its app addresses with their user names, passwords and
 * comments.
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
  private readonly client = inject(ProjectsClient);
  private readonly start = injectScreenStart();
  private readonly failures = inject(LoadFailures);

  readonly ProjectId = input<unknown>();
  /** Handed over by the list; the sheet does not depend on it. */
  readonly EmployeeId = input<unknown>();
  readonly DetailsProject = signal<AccessSheet[]>([]);
  private readonly sheets = this.start.part();

  constructor() {
    // `ProjectId` is set after construction: it is read only once the platform and the store
    // have answered.
    void this.start.ready(() => {
      void this.start.read(['UserName']);
      void this.start.read(
        ['FUserTypeId', 'UserId', 'LoginId'],
        () => void this.getprojectDetailTask(),
      );
    });
  }

  async getprojectDetailTask(): Promise<void> {
    // The sheet has no pull-to-refresh: it loads again when it is opened again.
    const round = this.failures.start({ retry: 'Go back and open it again.' });
    const outcome = await this.sheets.take(this.client.accessSheets(this.ProjectId()));
    const sheets = outcome && round.valueOf(outcome);
    if (sheets) this.DetailsProject.set(sheets);
  }
}
