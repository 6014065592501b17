import { Type, type Static } from '@sinclair/typebox';
import type { Ajv, SchemaValidateFunction } from 'ajv';

const ID_TEXT = 'x-id-text';

/** Teaches the validator that `Id` turns the text of an identifier into its number. */
export function idTextKeyword(ajv: Ajv): Ajv {
  return ajv.addKeyword({
    keyword: ID_TEXT,
    modifying: true,
    schemaType: 'boolean',
    validate: ((_schema, data, _parent, place) => {
      if (typeof data === 'string' && /^[1-9][0-9]{0,14}$/.test(data) && place) {
        (place.parentData as Record<string | number, unknown>)[place.parentDataProperty] =
          Number(data);
      }
      return true;
    }) satisfies SchemaValidateFunction,
  });
}

/**
 * An identifier: a whole number, or its digits as text (every query value, and an id the app
 * stored as text), which validation turns into the number. Nothing else passes: no boolean,
 * array, null, fraction or number below 1 stands for an id.
 */
export const Id = Type.Unsafe<number>({
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
  [ID_TEXT]: true,
});

/** No NUL and no lone half of a surrogate pair: texts that every store and screen can hold. */
export const TEXT_PATTERN = '^[^\\u0000\\uD800-\\uDFFF]*$';

/** Text of at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength, pattern: TEXT_PATTERN });

/** A name, a user name, a password, a device field. */
export const Name = Text(200);
/** A reply or a comment. */
export const LongText = Text(4000);
/** A calendar day, YYYY-MM-DD, that exists. */
export const DayText = Type.String({ format: 'date', maxLength: 10 });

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
