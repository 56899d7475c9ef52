// zod's small entry, set up before any schema is built. Without `jitless` zod probes `new Function`
// while building its first object schema, which the web page's content security policy refuses
// and reports, even though zod catches the throw. The parts used are named one by one: a whole
// namespace passed on would keep all of zod in the web download.
import { config, type ZodMiniType } from 'zod/mini';

config({ jitless: true });

export {
  array,
  boolean,
  catch,
  custom,
  discriminatedUnion,
  enum,
  int,
  literal,
  nonnegative,
  nullable,
  number,
  object,
  optional,
  record,
  refine,
  string,
  unknown,
  type output,
  type ZodMiniType,
} from 'zod/mini';

/** Reads a value with a schema: what it holds, or null for anything the schema refuses. */
export function readerOf<T>(schema: ZodMiniType<T>): (value: unknown) => T | null {
  return (value) => {
    const read = schema.safeParse(value);
    return read.success ? read.data : null;
  };
}

/** `true` only when two types are the same: a schema checked against the type it stands for. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
