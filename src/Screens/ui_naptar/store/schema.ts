import { NO, type Reader } from '../../../common/readers';

/** Reads a value with a schema: what it holds, or null for anything the schema refuses. */
export function readerOf<T>(read: Reader<T>): (value: unknown) => T | null {
  return (value) => {
    const got = read(value);
    return got === NO ? null : got;
  };
}

/** `true` only when two types are the same: a schema checked against the type it stands for. */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
