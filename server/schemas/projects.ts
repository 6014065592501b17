import { Type, type Static, type TString } from '@sinclair/typebox';
import { Id, Query } from './common.ts';

export const AssignedProject = Type.Object({
  Id: Type.Integer(),
  FProjectId: Type.Integer(),
  FEmployeeId: Type.Integer(),
  ProjectName: Type.String(),
  ClientName: Type.String(),
  Active: Type.Integer(),
});
export type AssignedProject = Static<typeof AssignedProject>;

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

const accessTexts = Object.fromEntries(
  ACCESS_FIELDS.map((field) => [field, Type.String()]),
) as Record<(typeof ACCESS_FIELDS)[number], TString>;

export const AccessRecord = Type.Object({
  Id: Type.Integer(),
  FProjectId: Type.Integer(),
  Name: Type.String(),
  ...accessTexts,
});
export type AccessRecord = Static<typeof AccessRecord>;

export const ByEmployee = Query({ 'params[FEmployeeId]': Id });
export const ByProject = Query({ FProjectId: Id });
