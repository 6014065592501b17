import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Id, Query } from '../lib/schemas.ts';
import { ACCESS_FIELDS, ProjectRepository } from '../repositories/projects.ts';

const AssignedProject = Type.Object({
  Id: Type.Integer(),
  FProjectId: Type.Integer(),
  FEmployeeId: Type.Integer(),
  ProjectName: Type.String(),
  ClientName: Type.String(),
  Active: Type.Integer(),
});

const AccessRecord = Type.Object({
  Id: Type.Integer(),
  FProjectId: Type.Integer(),
  Name: Type.String(),
  ...Object.fromEntries(ACCESS_FIELDS.map((field) => [field, Type.String()])),
});

const projects: FastifyPluginAsyncTypebox = async (app) => {
  const repository = new ProjectRepository(app.db);

  app.get(
    '/get_employee_project_by_params',
    {
      config: { replyKind: 'list' },
      schema: {
        summary: "An employee's projects",
        querystring: Query({ 'params[FEmployeeId]': Id }),
        response: { 200: Type.Array(AssignedProject) },
      },
    },
    async (request) => repository.assignedTo(request.query['params[FEmployeeId]']),
  );

  app.get(
    '/getProjectDetailsDEsc',
    {
      config: { replyKind: 'list' },
      schema: {
        summary: "A project's access sheet",
        querystring: Query({ FProjectId: Id }),
        response: { 200: Type.Array(AccessRecord) },
      },
    },
    async (request) => repository.accessSheet(request.query.FProjectId),
  );
};

export default projects;
