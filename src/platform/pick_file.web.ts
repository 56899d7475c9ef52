import { FileTooLargeError, MAX_FILE_BYTES } from './file_limits';
import type { pickTextFile as native } from './pick_file';

/**
 * Lets the user pick a file through the browser's file chooser; null when they close it without
 * one. Must be called while a tap is handled: browsers open the chooser only then.
 */
export const pickTextFile: typeof native = () =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json,text/plain';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file === undefined) resolve(null);
      else if (file.size > MAX_FILE_BYTES) reject(new FileTooLargeError());
      else file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });

// Offers what the phone's file offers: a drift between the two is a type error.
({ pickTextFile }) satisfies typeof import('./pick_file');
