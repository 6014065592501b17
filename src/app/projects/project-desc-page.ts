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
import { PlatformInfo } from '../platform/platform-info';
import { LoadFailures } from '../shell/load-failures';
import { LoginRecord, readAccount } from '../shell/login-record';
import { StackBackButton } from '../shell/stack-back-button';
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
  private readonly record = inject(LoginRecord);
  private readonly failures = inject(LoadFailures);

  readonly ProjectId = input<unknown>();
  /** Handed over by the list; the sheet does not depend on it. */
  readonly EmployeeId = input<unknown>();
  readonly FUserTypeId = signal<unknown>(undefined);
  readonly UserId = signal<unknown>(undefined);
  readonly LoginId = signal<unknown>(undefined);
  readonly UserName = signal<unknown>(undefined);
  readonly DetailsProject = signal<AccessSheet[]>([]);

  constructor() {
    // `ProjectId` is set after construction: it is read only once the platform and the store
    // have answered.
    void inject(PlatformInfo)
      .ready()
      .then(async () => {
        await readAccount(this.record, this);
        this.getprojectDetailTask();
      })
      .catch(() => undefined);
  }

  getprojectDetailTask(): void {
    // The sheet has no pull-to-refresh: it loads again when it is opened again.
    const watch = this.failures.round({ retry: 'Go back and open it again.' });
    this.client.accessSheets(this.ProjectId(), (sheets) => this.DetailsProject.set(sheets), watch);
  }
}
