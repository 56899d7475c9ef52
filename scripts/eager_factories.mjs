// Wraps each module factory of the exported bundles in parentheses: `__d((function(…){…}), …)`.
// V8 compiles a parenthesized function while the script streams in, off the main thread; a bare
// function argument is only pre-parsed and then compiled on the main thread when its module is
// first required, which was the largest single cost of the start. The bundles also ask Chromium to
// compile their inner functions ahead (`ALL_CALLED`). The code does the same as before, so the
// bundle keeps its content-hashed name. A source map beside a bundle is moved along with it.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/** The offsets of the factories' first and last characters in `code`, in order. */
export function factoryRanges(code) {
  const ranges = [];
  for (const statement of parse(code, { ecmaVersion: 'latest' }).body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    const factory = call.arguments[0];
    if (call.callee.name === '__d' && factory?.type === 'FunctionExpression')
      ranges.push([factory.start, factory.end]);
  }
  return ranges;
}

/** `code` with every factory parenthesized, and where each parenthesis went (offsets in `code`). */
export function wrapFactories(code) {
  const inserts = [];
  let out = '';
  let last = 0;
  for (const [start, end] of factoryRanges(code)) {
    out += `${code.slice(last, start)}(${code.slice(start, end)})`;
    inserts.push(start, end);
    last = end;
  }
  return { code: out + code.slice(last), inserts };
}

/** The source map of `code` after characters were inserted at `inserts`. */
function movedMap(map, code, inserts) {
  // Each insert is one character on its line: a mapping after it moves right by one.
  const byLine = new Map();
  let line = 1;
  let lineStart = 0;
  let at = 0;
  for (const offset of inserts) {
    while ((at = code.indexOf('\n', lineStart)) !== -1 && at < offset) {
      line += 1;
      lineStart = at + 1;
    }
    const columns = byLine.get(line) ?? [];
    columns.push(offset - lineStart);
    byLine.set(line, columns);
  }
  const consumer = new SourceMapConsumer(map);
  const generator = new SourceMapGenerator({ file: map.file });
  consumer.eachMapping((m) => {
    const before = (byLine.get(m.generatedLine) ?? []).filter((c) => c <= m.generatedColumn);
    generator.addMapping({
      generated: { line: m.generatedLine, column: m.generatedColumn + before.length },
      original: m.source === null ? undefined : { line: m.originalLine, column: m.originalColumn },
      source: m.source ?? undefined,
      name: m.name ?? undefined,
    });
  });
  for (const source of consumer.sources) {
    const content = consumer.sourceContentFor(source, true);
    if (content !== null) generator.setSourceContent(source, content);
  }
  return generator.toJSON();
}

/**
 * Expo's chunk of the code the tabs share. The page loads it with the start, but none of its
 * modules runs before a tab that needs them opens: compiled ahead, it held 0.27 MB more heap after
 * start and saved nothing.
 */
const SHARED = /^__common-/;

/**
 * Chromium compiles every function of a script that begins with this comment while it streams in,
 * not only its factories. Nearly all of the start bundle runs before the first frame, and the
 * functions compiled on the main thread at their first call were most of what the start still
 * spent in V8. A tab's chunk is fetched and run in the background before its first visit, so it is
 * marked too. Other engines read the line as a comment.
 */
const ALL_CALLED = '//# allFunctionsCalledOnLoad\n';

/**
 * Wraps the factories of every bundle in `dir` but the shared chunk, and marks each such bundle as
 * all called; returns how many factories.
 */
export function wrapBundles(dir) {
  let count = 0;
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js') && !SHARED.test(f))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    const wrapped = wrapFactories(code);
    writeFileSync(file, ALL_CALLED + wrapped.code);
    count += wrapped.inserts.length / 2;
    if (existsSync(`${file}.map`)) {
      const map = movedMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')), code, wrapped.inserts);
      // The comment is a line of its own: every mapping moves down by one.
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${file}.map`, JSON.stringify(map));
    }
  }
  return count;
}
