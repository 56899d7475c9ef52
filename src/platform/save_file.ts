import { Share } from 'react-native';

/** Hands a text to the user to keep: on a phone, the system's share sheet (files, mail, notes). */
export async function saveTextFile(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}
