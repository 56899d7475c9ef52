// The task tab's code as the web fetches it: a chunk named after the tab, not after its index file.
// Fetching it runs only this module: the screen's modules run when `root()` asks for them, or a few
// at a time before that (`in_steps.ts`), starting from this module's id.
import type { Feladatok } from '../../ui_feladatok';

export const chunkModule = (module as { id?: unknown }).id;

export function root(): typeof Feladatok {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when asked for, see above
  return (require('../../ui_feladatok') as typeof import('../../ui_feladatok')).Feladatok;
}
