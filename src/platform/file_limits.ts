/** Larger than any backup of a lifetime of notes: such a file is not read. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;

export class FileTooLargeError extends Error {
  constructor() {
    super('the file is too large to be a backup');
    this.name = 'FileTooLargeError';
  }
}

/** A text file the user picked. */
export interface PickedFile {
  name: string;
  text: string;
}
