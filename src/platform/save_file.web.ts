import type { saveTextFile as native } from './save_file';

/** Downloads the text as a UTF-8 file through the browser. */
export const saveTextFile: typeof native = async (name, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

// Offers what the phone's file offers: a drift between the two is a type error.
({ saveTextFile }) satisfies typeof import('./save_file');
