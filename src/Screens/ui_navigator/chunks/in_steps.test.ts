/*
 * Checks the order evaluationOrder gives: exact results on small graphs, then, on a larger one,
 * only the rule that dependencies come first. Both write their graphs as plain objects, which a
 * helper turns into maps.
 */
import { evaluationOrder } from './in_steps';

/**
 * Object keys come back as strings, so they are made numbers again; otherwise a lookup by id would
 * find nothing.
 */
const graph = (edges: Record<number, number[]>) =>
  new Map(Object.entries(edges).map(([id, deps]) => [Number(id), deps]));

describe('the order a chunk’s modules are run in', () => {
  test.each([
    ['a chain: the deepest first', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    [
      'a module needed twice runs once, before both',
      { 1: [2, 3], 2: [4], 3: [4], 4: [] },
      [4, 2, 3, 1],
    ],
    ['dependencies in the order the module asks for them', { 1: [3, 2], 2: [], 3: [] }, [3, 2, 1]],
    [
      'a module defined before (not known here) is left to its importer',
      { 1: [9, 2], 2: [9] },
      [2, 1],
    ],
    // 2 and 3 need each other: asked for through 2, the first reached, which runs 3 from inside.
    [
      'a circle is asked for through its first member, after what it needs',
      { 1: [2], 2: [3], 3: [2, 4], 4: [] },
      [4, 2, 1],
    ],
    ['the root in a circle with its dependency', { 1: [2], 2: [1] }, [1]],
    ['an unknown root: nothing to run', { 2: [] }, []],
  ])('%s', (_case, edges, order) => {
    expect(evaluationOrder(1, graph(edges))).toEqual(order);
  });

  test('every module reachable runs after all it needs, outside circles', () => {
    // A wide graph: 0 needs 1..40; each i needs the ones below it that divide it.
    const edges: Record<number, number[]> = { 0: Array.from({ length: 40 }, (_, i) => i + 1) };
    // For i = 6 this gives 1, 2 and 3: dependencies have smaller ids, so these modules form no
    // circle.
    for (let i = 1; i <= 40; i++)
      edges[i] = Array.from({ length: i - 1 }, (_, k) => k + 1).filter((k) => i % k === 0);
    const order = evaluationOrder(0, graph(edges));
    // Ids 0 to 40 make 41. A missing dependency would have index -1 and pass the comparison below,
    // so completeness is checked first.
    expect(new Set(order).size).toBe(41);
    for (const [id, deps] of Object.entries(edges))
      for (const dep of deps) expect(order.indexOf(dep)).toBeLessThan(order.indexOf(Number(id)));
  });
});
