/**
 * The members of a JSON object text in the order they stand, duplicate names included: JSON.parse
 * keeps only the last of two equal names, and lists index-like names ("20210315") first.
 * The text must already be known to be valid JSON whose value is an object. (Cut-off text ends the
 * scan at its end.)
 */
export function objectMembers(text: string): [name: string, value: unknown][] {
  const members: [string, unknown][] = [];
  let i = skipBlanks(text, 0) + 1;
  for (;;) {
    i = skipBlanks(text, i);
    if (text[i] === '}') return members;
    const nameEnd = stringEnd(text, i);
    const name = JSON.parse(text.slice(i, nameEnd)) as string;
    const valueStart = skipBlanks(text, skipBlanks(text, nameEnd) + 1);
    const end = valueEnd(text, valueStart);
    members.push([name, JSON.parse(text.slice(valueStart, end))]);
    i = skipBlanks(text, end);
    if (text[i] === ',') i++;
  }
}

function skipBlanks(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  return i;
}

/** The index after the closing quote of the string that starts at `i`. */
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
  return j + 1;
}

/** The index just after the JSON value that starts at `i` (a text known to be JSON there). */
export function valueEnd(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    let j = i;
    do {
      const d = text[j];
      if (d === '"') {
        j = stringEnd(text, j);
        continue;
      }
      if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') depth--;
      j++;
    } while (depth > 0 && j < text.length);
    return j;
  }
  let j = i;
  while (j < text.length && !',}] \t\n\r'.includes(text[j]!)) j++;
  return j;
}
