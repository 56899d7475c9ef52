/**
 * Readers of values of unknown shape, such as parsed JSON: each gives what the value holds, typed,
 * or `NO`. Built of one another, one reader per stored shape both checks it and names its type
 * (`Read<typeof reader>`). A schema library would do the same, but costs the web's first download
 * far more than these few lines.
 */

/** What a reader gives for a value it refuses. */
export const NO: unique symbol = Symbol('no');

export type Reader<T> = (value: unknown) => T | typeof NO;

/** The type a reader reads. */
export type Read<R> = R extends Reader<infer T> ? T : never;

/** A field that may be left out, or left undefined. */
export type OptionalReader<T> = Reader<T | undefined> & { readonly optional: true };

type Shape = Record<string, Reader<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
type Kept<S extends Shape> = {
  [K in keyof S]: S[K] extends OptionalReader<unknown> ? never : K;
}[keyof S];
type Left<S extends Shape> = Exclude<keyof S, Kept<S>>;
/** The object a shape reads: its optional fields are optional keys. */
export type ObjectOf<S extends Shape> = Flat<
  { [K in Kept<S>]: Read<S[K]> } & { [K in Left<S>]?: Exclude<Read<S[K]>, undefined> }
>;

export const unknown: Reader<unknown> = (value) => value;

export const string: Reader<string> = (value) => (typeof value === 'string' ? value : NO);

export const boolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : NO);

/** A finite number. */
export const number: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : NO;

/** A whole number no less than `least`, exact as a double (a safe integer). */
export function int(least = Number.MIN_SAFE_INTEGER): Reader<number> {
  return (value) =>
    Number.isSafeInteger(value) && (value as number) >= least ? (value as number) : NO;
}

/** One of the given texts (or other primitive values). */
export function literal<const T extends readonly (string | number | boolean)[]>(
  ...values: T
): Reader<T[number]> {
  return (value) => (values.includes(value as T[number]) ? (value as T[number]) : NO);
}

/** What `read` reads, if `test` also holds for it. */
export function refine<T>(read: Reader<T>, test: (value: T) => boolean): Reader<T> {
  return (value) => {
    const got = read(value);
    return got !== NO && test(got) ? got : NO;
  };
}

export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (value) => (value === null ? null : read(value));
}

export function optional<T>(read: Reader<T>): OptionalReader<T> {
  return Object.assign((value: unknown) => (value === undefined ? undefined : read(value)), {
    optional: true as const,
  });
}

/** What `read` reads, or `fallback` for anything it refuses (a field left out too). */
export function fallback<T>(read: Reader<T>, value: T): Reader<T> {
  return (v) => {
    const got = read(v);
    return got === NO ? value : got;
  };
}

/** A reader that stands for one built later: a shape that holds itself. */
export function lazy<T>(get: () => Reader<T>): Reader<T> {
  return (value) => get()(value);
}

export function array<T>(read: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return NO;
    const out: T[] = [];
    for (const item of value) {
      const got = read(item);
      if (got === NO) return NO;
      out.push(got);
    }
    return out;
  };
}

/** A JSON object, not a list. */
function fields(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Only a value's own fields count, never what it inherits. */
const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** An object of the shape's fields, and only those: others are left out of what it reads. */
export function object<S extends Shape>(shape: S): Reader<ObjectOf<S>> {
  const entries = Object.entries(shape).map(
    ([key, read]) => [key, read, 'optional' in read] as const,
  );
  return (value) => {
    const o = fields(value);
    if (o === undefined) return NO;
    const out: Record<string, unknown> = {};
    for (const [key, read, optional] of entries) {
      const got = read(own(o, key) ? o[key] : undefined);
      if (got === NO) return NO;
      // An optional field without a value is left out, as it was.
      if (got !== undefined || !optional) out[key] = got;
    }
    return out as ObjectOf<S>;
  };
}

/** An object whose every field reads with `read`, under any name. */
export function record<T>(read: Reader<T>): Reader<Record<string, T>> {
  return (value) => {
    const o = fields(value);
    if (o === undefined) return NO;
    const out: [string, T][] = [];
    for (const [key, item] of Object.entries(o)) {
      const got = read(item);
      if (got === NO) return NO;
      out.push([key, got]);
    }
    // fromEntries: a key `__proto__` stays a key.
    return Object.fromEntries(out);
  };
}

type Kinds = Record<string, Shape>;
/** The objects `byKind` reads: one per kind, with its `kind` first. */
export type OneOf<M extends Kinds> = {
  [K in keyof M & string]: Flat<{ kind: K } & ObjectOf<M[K]>>;
}[keyof M & string];

/** One of several objects told apart by their text `kind`: each kind names its other fields. */
export function byKind<M extends Kinds>(kinds: M): Reader<OneOf<M>> {
  const readers = new Map(Object.entries(kinds).map(([kind, shape]) => [kind, object(shape)]));
  return (value) => {
    const o = fields(value);
    const kind = o !== undefined && own(o, 'kind') ? o.kind : undefined;
    const read = typeof kind === 'string' ? readers.get(kind) : undefined;
    const got = read === undefined ? NO : read(o);
    return got === NO ? NO : ({ kind, ...got } as OneOf<M>);
  };
}
