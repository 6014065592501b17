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
    this.accessOf = db.prepare<[number, number], AccessRecord>(
      `SELECT a.Id, a.FProjectId, a.Name, ${ACCESS_FIELDS.map((field) => `a.${field}`).join(', ')}
       FROM project_access a
       JOIN employee_projects e ON e.FProjectId = a.FProjectId AND e.FEmployeeId = ?
       WHERE a.FProjectId = ? ORDER BY a.Id`,
    );
  }

  assignedTo(employeeId: number): AssignedProject[] {
    return this.ofEmployee.all(employeeId);
  }

  /** The access sheet of a project, when it is assigned to the employee. */
  accessSheet(employeeId: number, projectId: number): AccessRecord[] {
    return this.accessOf.all(employeeId, projectId);
  }
}
