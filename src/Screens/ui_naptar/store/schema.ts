import * as v from 'valibot';

/** Reads a value with a schema: what it holds, or null for anything the schema refuses. */
export function readerOf<T>(schema: v.GenericSchema<unknown, T>): (value: unknown) => T | null {
  return (value) => {
    const read = v.safeParse(schema, value);
    return read.success ? read.output : null;
  };
}

/** `true` only when two types are the same: a schema checked against the type it stands for. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** A JSON object that is no list: valibot's objects and records would take a list's entries. */
export const notList = v.custom<object>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
