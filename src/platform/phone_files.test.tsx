/*
 * Drives `saveTextFile` and `pickTextFile` with the native modules mocked, so no share sheet or
 * document picker opens. Saving is followed from the cache write to the share call, picking from
 * the picker's answer to the text read. Both also check that a refusal comes before any file is
 * touched.
 */
import ExpoDocumentPicker from 'expo-document-picker/build/ExpoDocumentPicker';
import * as FileSystem from 'expo-file-system/legacy';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';

import { FileTooLargeError } from './file_limits';
import { pickTextFile } from './pick_file';
import { saveTextFile } from './save_file';

// The native modules as jest-expo mocks them for this platform: the very objects the packages call.
const sharing = SharingNativeModule as unknown as {
  isAvailableAsync?: jest.Mock;
  shareAsync: jest.Mock;
};
const picker = ExpoDocumentPicker as unknown as { getDocumentAsync: jest.Mock };
const files = jest.mocked(FileSystem);

// Clears the recorded calls only: answers set with `mockResolvedValue` last into the next test, so
// each test sets those it relies on.
beforeEach(() => jest.clearAllMocks());

describe('a file for the user, on a phone', () => {
  test('is written to the cache as UTF-8 and handed to the share sheet', async () => {
    sharing.shareAsync.mockResolvedValue(undefined);
    await saveTextFile('jegyzetek-2026-12-20-0930.json', '{"a":["ő"]}');
    // `saveTextFile` chooses the folder, so the URI is taken from the recorded write; the same one
    // must reach the share sheet.
    const uri = files.writeAsStringAsync.mock.calls[0]![0];
    expect(uri).toMatch(/jegyzetek-2026-12-20-0930\.json$/);
    expect(files.writeAsStringAsync).toHaveBeenCalledWith(uri, '{"a":["ő"]}', { encoding: 'utf8' });
    expect(sharing.shareAsync).toHaveBeenCalledWith(
      uri,
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });

  test('where nothing can share a file, it fails (the app then says so)', async () => {
    // A device whose system offers no share sheet says so through the module.
    sharing.isAvailableAsync = jest.fn(async () => false);
    try {
      await expect(saveTextFile('x.json', '{}')).rejects.toThrow('cannot share');
      expect(files.writeAsStringAsync).not.toHaveBeenCalled();
    } finally {
      // `clearAllMocks` would not take this property off the shared module object, and later tests
      // would find sharing refused.
      delete sharing.isAvailableAsync;
    }
  });
});

describe('a file the user picks, on a phone', () => {
  test("its text is read from the picker's copy", async () => {
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/mentes.json', name: 'mentes.json', size: 20 }],
    });
    files.readAsStringAsync.mockResolvedValue('{"2021-03-15":["a"]}');
    await expect(pickTextFile()).resolves.toEqual({
      name: 'mentes.json',
      text: '{"2021-03-15":["a"]}',
    });
    expect(files.readAsStringAsync).toHaveBeenCalledWith('file:///cache/mentes.json', {
      encoding: 'utf8',
    });
  });

  // A cancelled pick has null `assets`, so `canceled` must be looked at before the first asset is.
  test.each([['closed without a file', { canceled: true, assets: null }, null]])(
    '%s: nothing',
    async (_, result, expected) => {
      picker.getDocumentAsync.mockResolvedValue(result);
      await expect(pickTextFile()).resolves.toBe(expected);
      expect(files.readAsStringAsync).not.toHaveBeenCalled();
    },
  );

  test('a file too large to be a backup is not read', async () => {
    // The size reported here is 943,718,400 bytes, and it alone must be enough to refuse, before
    // the content is loaded into memory.
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/film.mp4', name: 'film.mp4', size: 900 * 1024 * 1024 }],
    });
    await expect(pickTextFile()).rejects.toBeInstanceOf(FileTooLargeError);
    expect(files.readAsStringAsync).not.toHaveBeenCalled();
  });
});
