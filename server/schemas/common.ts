import { Type, type Static } from '@sinclair/typebox';

/** Identifiers arrive as numbers or as their text; validation coerces the text. */
export const Id = Type.Integer();

export const ActionResult = Type.Object({
  response: Type.String(),
  success_message: Type.Optional(Type.String()),
  error_description: Type.Optional(Type.String()),
});
export type ActionResult = Static<typeof ActionResult>;

export const ExecResult = Type.Object({
  Status: Type.String(),
  message: Type.String(),
});
export type ExecResult = Static<typeof ExecResult>;

export const Count = Type.Object({ count: Type.Integer() });

/** GET requests carry a cache-busting randomvalue, so query strings stay open. */
export function Query<T extends Parameters<typeof Type.Object>[0]>(properties: T) {
  return Type.Object(properties, { additionalProperties: true });
}

export const actionSuccess = (success_message: string): ActionResult => ({
  response: 'success',
  success_message,
});

export const actionFailure = (error_description: string): ActionResult => ({
  response: 'failure',
  error_description,
});
