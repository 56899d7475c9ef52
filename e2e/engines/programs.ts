import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function runnable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The program a setting names (its value given), else the first of `names` on PATH; null when
 * there is none to run.
 */
export function findProgram(
  fromSetting: string | undefined,
  names: readonly string[],
): string | null {
  if (fromSetting) return runnable(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      if (runnable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}
