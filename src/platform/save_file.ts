import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

/**
 * Hands a text to the user as a file: written to the app's cache, then offered through the system's
 * share sheet (Drive, mail, Files). Resolves once the sheet has closed, whatever the user chose.
 */
export async function saveTextFile(name: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('this device cannot share files');
  const uri = `${FileSystem.cacheDirectory ?? ''}${name}`;
  await FileSystem.writeAsStringAsync(uri, text, { encoding: 'utf8' });
  await Sharing.shareAsync(uri, {
    mimeType: 'application/json',
    UTI: 'public.json',
    dialogTitle: 'Jegyzetek mentése',
  });
}
