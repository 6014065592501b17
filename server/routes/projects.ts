import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AccessRecord, AssignedProject, ByEmployee, ByProject } from '../schemas/projects.ts';

const projects: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.repos.projects;

  app.get(
    '/get_employee_project_by_params',
    {
      config: { replyKind: 'list', caller: { 'params[FEmployeeId]': 'employee' } },
      schema: {
        summary: "An employee's projects",
        querystring: ByEmployee,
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
        querystring: ByProject,
        response: { 200: Type.Array(AccessRecord) },
      },
      // The sheet carries passwords: no cache on the way or in the browser keeps a copy.
      onRequest: async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      },
    },
    // The sheet of a project assigned to the signed-in employee only.
    async (request) => repository.accessSheet(request.caller!.FUserId, request.query.FProjectId),
  );
};

export default projects;
