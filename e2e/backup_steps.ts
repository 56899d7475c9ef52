import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

/** Opens the calendar's menu of "Mentés fájlba" and "Visszaállítás fájlból". */
export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('backup-menu-button').tap();
  await page.getByTestId('menu-export').waitFor();
}

/** "Mentés fájlba": the file the browser downloads, as text. */
export async function exportFile(page: Page): Promise<{ name: string; text: string }> {
  await openMenu(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('menu-export').tap(),
  ]);
  return {
    name: download.suggestedFilename(),
    text: await readFile((await download.path())!, 'utf8'),
  };
}

/** "Visszaállítás fájlból" with a file of this text: the preview is then shown. */
export async function pickFile(page: Page, text: string, name = 'mentes.json'): Promise<void> {
  await openMenu(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('menu-restore').tap(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}
