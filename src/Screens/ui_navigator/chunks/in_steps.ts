// A tab's code run a few modules at a time. The bundler (Metro) defines each module of a chunk
// with `__d(factory, id, dependencies)` when the chunk's script runs, and runs a module's factory
// the first time `__r(id)` asks for it, its dependencies from inside it. Asked for all at once, a
// tab's modules are one task of several hundred milliseconds on a slow phone, which holds up every
// tap and frame meanwhile; run here in dependency order, in slices of a few milliseconds, the page
// answers and draws between them.

import { whenIdle } from '../../../platform/idle';

type Define = (factory: unknown, id: number, dependencies?: unknown, ...rest: unknown[]) => unknown;
interface Metro {
  __d?: Define;
  __r?: (id: number) => unknown;
}

/** A slice's length: short of what a slow phone notices, and of a long task. */
const SLICE_MS = 4;

/** The modules defined since the recorder was put in, with the ids they depend on. */
const defined = new Map<number, readonly number[]>();

function dependencyIds(dependencies: unknown): readonly number[] {
  return Array.isArray(dependencies)
    ? dependencies.filter((d): d is number => typeof d === 'number')
    : [];
}

/** Puts the recorder in front of the bundler's `__d`; false where there is none (a phone, tests). */
function recording(metro: Metro): metro is Required<Metro> {
  const define = metro.__d;
  if (typeof define !== 'function' || typeof metro.__r !== 'function') return false;
  if ((define as { recorded?: true }).recorded) return true;
  const recorder: Define & { recorded?: true } = (factory, id, dependencies, ...rest) => {
    defined.set(id, dependencyIds(dependencies));
    return define(factory, id, dependencies, ...rest);
  };
  recorder.recorded = true;
  metro.__d = recorder;
  return true;
}

/**
 * The modules to ask for, in order, so that each runs with its dependencies done: the modules
 * reachable from `root`, dependencies first. A group of modules that depend on each other in a
 * circle is asked for through its first member only, which runs the rest in the order they would
 * have run in anyway. Modules not in `dependencies` (defined before, or unknown) are left to
 * whoever needs them.
 */
export function evaluationOrder(
  root: number,
  dependencies: ReadonlyMap<number, readonly number[]>,
): number[] {
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  const visit = (id: number) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    for (const dep of dependencies.get(id) ?? []) {
      if (!dependencies.has(dep)) continue;
      if (!index.has(dep)) visit(dep);
      if (onStack.has(dep)) low.set(id, Math.min(low.get(id)!, low.get(dep)!));
    }
    if (low.get(id) !== index.get(id)) return;
    // The first member of its circle: the others come off the stack with it.
    for (let member = stack.pop(); member !== undefined; member = stack.pop()) {
      onStack.delete(member);
      if (member === id) break;
    }
    order.push(id);
  };
  if (dependencies.has(root)) visit(root);
  return order;
}

/** The next turn of the page's event loop: taps and frames due come first. */
const nextTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** Whether someone waits for the code now; `wake` ends a wait for idle time once they do. */
export interface Urgency {
  now: boolean;
  wake?: () => void;
}

/** Marks the code as waited for: what is left of it runs from the next turn on. */
export function hurry(urgency: Urgency): void {
  if (urgency.now) return;
  urgency.now = true;
  urgency.wake?.();
}

// Code nobody waits for yet waits for the page to be idle, so a tab being drawn comes first.
const IDLE_TIMEOUT_MS = 10_000;

function turn(urgency: Urgency): Promise<void> {
  if (urgency.now) return nextTurn();
  return new Promise<void>((resolve) => {
    urgency.wake = resolve;
    whenIdle(resolve, IDLE_TIMEOUT_MS);
  });
}

// Put in when this module runs, with the start bundle: before any chunk's script.
const METRO = globalThis as Metro;
const RECORDING = recording(METRO);

/**
 * Runs the modules that the chunk module `root` depends on, in slices: between them the page's idle
 * time, or only its next turn once someone waits for the code (`hurry`). A module that fails is
 * left for its importer, whose own require then fails as it would have.
 */
export async function runInSteps(root: unknown, urgency: Urgency): Promise<void> {
  if (!RECORDING || typeof root !== 'number') return;
  const require = METRO.__r!;
  let sliceStart = performance.now();
  for (const id of evaluationOrder(root, defined)) {
    try {
      require(id);
    } catch {
      return;
    }
    if (performance.now() - sliceStart >= SLICE_MS) {
      await turn(urgency);
      sliceStart = performance.now();
    }
  }
}
