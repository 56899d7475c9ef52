import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';

import { FileTooLargeError, MAX_FILE_BYTES, type PickedFile } from './file_limits';

/** Lets the user pick a file through the system's document picker; null when they do not. */
export async function pickTextFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', 'text/plain', '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  if ((asset.size ?? 0) > MAX_FILE_BYTES) throw new FileTooLargeError();
  const text = await FileSystem.readAsStringAsync(asset.uri, { encoding: 'utf8' });
  return { name: asset.name, text };
}
