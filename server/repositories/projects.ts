import type { Db } from '../db.ts';

export interface AssignedProject {
  Id: number;
  FProjectId: number;
  FEmployeeId: number;
  ProjectName: string;
  ClientName: string;
  Active: number;
}

export const ACCESS_FIELDS = [
  ...['AndroidAppURL1', 'AndroidAppURL2', 'AndroidAppURL3', 'IOSAppURL1', 'IOSAppURL2'].flatMap(
    (app) => [app, `${app}UserName`, `${app}Password`, `${app}Comment`],
  ),
  // The software apps' address fields are named apart from their other three.
  ...[1, 2].flatMap((n) => [
    `SoftwareAppURL${n}`,
    `SoftwareURL${n}UserName`,
    `SoftwareURL${n}Password`,
    `SoftwareURL${n}Comment`,
  ]),
] as const;

export type AccessRecord = { Id: number; FProjectId: number; Name: string } & Record<
  (typeof ACCESS_FIELDS)[number],
  string
>;

export class ProjectRepository {
  private readonly ofEmployee;
  private readonly accessOf;

  constructor(db: Db) {
    this.ofEmployee = db.prepare<[number], AssignedProject>(
      `SELECT p.Id, p.Id AS FProjectId, e.FEmployeeId, p.ProjectName, p.ClientName, p.Active
       FROM employee_projects e JOIN projects p ON p.Id = e.FProjectId
       WHERE e.FEmployeeId = ? ORDER BY p.ProjectName, p.Id`,
    );
    this.accessOf = db.prepare<[number], AccessRecord>(
      `SELECT Id, FProjectId, Name, ${ACCESS_FIELDS.join(', ')}
       FROM project_access WHERE FProjectId = ? ORDER BY Id`,
    );
  }

  assignedTo(employeeId: number): AssignedProject[] {
    return this.ofEmployee.all(employeeId);
  }

  accessSheet(projectId: number): AccessRecord[] {
    return this.accessOf.all(projectId);
  }
}
