import type { Db } from '../db.ts';
import { ACCESS_FIELDS, type AccessRecord, type AssignedProject } from '../schemas/projects.ts';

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
