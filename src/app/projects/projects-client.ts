import { Injectable, inject } from '@angular/core';
import { Outcome, readOutcome, rowsOf } from '../core/service-reply';
import { ParamValue, ServiceProvider, path } from '../core/service-provider';

/** A project of the signed-in employee; the identifiers go to the description as received. */
export interface ProjectRow {
  TaskName?: unknown;
  FProjectId?: unknown;
  FEmployeeId?: unknown;
}

/** One address group with its label: the names of its four fields, or their values. */
export interface AccessGroup {
  label: string;
  address: string;
  userName: string;
  password: string;
  comment: string;
}

/** The fields after the address start with `prefix`, which for the software groups differs. */
const group = (label: string, address: string, prefix = address): AccessGroup => ({
  label,
  address,
  userName: `${prefix}UserName`,
  password: `${prefix}Password`,
  comment: `${prefix}Comment`,
});

const ACCESS_GROUPS: readonly AccessGroup[] = [
  group('Android App URL1:', 'AndroidAppURL1'),
  group('Android App URL2:', 'AndroidAppURL2'),
  group('Android App URL3:', 'AndroidAppURL3'),
  group('IOS App URL1:', 'IOSAppURL1'),
  group('IOS App URL2:', 'IOSAppURL2'),
  group('Software App URL1:', 'SoftwareAppURL1', 'SoftwareURL1'),
  group('Software App URL2:', 'SoftwareAppURL2', 'SoftwareURL2'),
];

/** One record of a project's access sheet, its values as text. */
export interface AccessSheet {
  Name: string;
  /** The values as text; a value the service left out is "". */
  groups: AccessGroup[];
}

function accessSheetOf(record: Record<string, unknown>): AccessSheet {
  return {
    Name: textValue(record['Name']),
    groups: ACCESS_GROUPS.map((fields) => ({
      label: fields.label,
      address: textValue(record[fields.address]),
      userName: textValue(record[fields.userName]),
      password: textValue(record[fields.password]),
      comment: textValue(record[fields.comment]),
    })),
  };
}

/** A value as the service sent it, written as text; anything that is not a plain value is "". */
function textValue(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** The project list and the access sheets. */
@Injectable({ providedIn: 'root' })
export class ProjectsClient {
  private readonly service = inject(ServiceProvider);

  /** The undated form: `Id` alone lists the projects rather than a day's tasks. */
  async projects(UserId: unknown): Promise<Outcome<ProjectRow[]>> {
    const request = path('getDailyExecutionTask', { Id: UserId as ParamValue });
    return readOutcome(await this.service.httpcall(request), (reply) => rowsOf<ProjectRow>(reply));
  }

  /** Every record of the reply, in order. The reply carries passwords: nothing of it is logged. */
  async accessSheets(ProjectId: unknown): Promise<Outcome<AccessSheet[]>> {
    const request = path('getProjectDetailsDEsc', { FProjectId: ProjectId as ParamValue });
    return readOutcome(await this.service.httpcall(request), (reply) =>
      rowsOf<Record<string, unknown>>(reply).map(accessSheetOf),
    );
  }
}
