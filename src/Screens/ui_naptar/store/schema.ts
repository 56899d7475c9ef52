import type { ZodMiniType } from 'zod/mini';

/** Reads a value with a schema: what it holds, or null for anything the schema refuses. */
export function readerOf<T>(schema: ZodMiniType<T>): (value: unknown) => T | null {
  return (value) => {
    const read = schema.safeParse(value);
    return read.success ? read.data : null;
  };
}

/** `true` only when two types are the same: a schema checked against the type it stands for. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
