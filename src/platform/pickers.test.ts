/*
 * Tests the two photo pickers side by side, since they treat an earlier selection differently: the
 * browser's adds new photos to it, while the phone's hands it to the native picker and takes the
 * answer as the whole new selection. Both native dialogs are mocks, so each test queues the
 * dialog's answer first, calls the picker, then checks the result and what the dialog was asked
 * for.
 */
import { openPicker, type PickerResult } from '@baronha/react-native-multiple-image-picker';
import * as ImagePicker from 'expo-image-picker';
import { pickImages as browserPick } from './pickers';
import type { UploadFile } from './upload_file';

// Jest stands the browser's picker in for this module everywhere else.
const { pickImages: phonePick } = jest.requireActual<typeof import('./pickers.native')>('./pickers.native');

// Jest hoists this call above the imports, so the browser picker already receives the mock when it
// loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const dialog = ImagePicker.launchImageLibraryAsync as jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync>;
const picker = openPicker as jest.MockedFunction<typeof openPicker>;

/**
 * The address follows from the name, so an "a" chosen earlier and an "a" from the dialog carry the
 * same uri.
 */
const file = (name: string): UploadFile => ({ uri: `blob:${name}`, name, type: 'image/jpeg' });
const chosen = (...names: string[]) =>
  ({ canceled: false, assets: names.map((name) => ({ uri: `blob:${name}`, fileName: name, mimeType: 'image/jpeg', width: 1, height: 1 })) }) as ImagePicker.ImagePickerResult;
const entry = (name: string): PickerResult =>
  ({ path: `/data/pics/${name}`, fileName: name, mime: 'image/jpeg', size: 10, localIdentifier: name, width: 1, height: 1, type: 'image' }) as PickerResult;
const names = (files: UploadFile[] | undefined) => files?.map((f) => f.name);

// mockReset also drops queued answers, so neither calls nor an unused answer reach the next test.
beforeEach(() => {
  dialog.mockReset();
  picker.mockReset();
});

describe('the browser picker', () => {
  // Columns: max, earlier names, names picked, expected names, expected overLimit. In the third
  // row one of 3 places is taken, so the dialog is limited to 2; it still returns three, and d is
  // cut.
  it.each([
    ['adds the new photos after the earlier ones', 3, ['a'], ['b', 'c'], ['a', 'b', 'c'], false],
    ['keeps a photo picked twice once', 5, ['a'], ['a', 'b'], ['a', 'b'], false],
    ['cuts what does not fit and says so', 3, ['a'], ['b', 'c', 'd'], ['a', 'b', 'c'], true],
    ['replaces the one photo of a single pick', 1, ['a'], ['b'], ['b'], false],
  ])('%s', async (_name, max, before, picked, after, overLimit) => {
    dialog.mockResolvedValueOnce(chosen(...picked));
    const result = await browserPick({ max, preselected: before.map(file) });
    // The dialog is offered only the free places, 5 - 1 = 4 in the second row. A single pick
    // replaces its photo, so its limit stays 1.
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: max - (max === 1 ? 0 : before.length) }));
    expect({ files: names(result?.files), overLimit: result?.overLimit }).toEqual({ files: after, overLimit });
  });

  it('opens no dialog on a full selection and tells of the limit', async () => {
    const result = await browserPick({ max: 2, preselected: [file('a'), file('b')] });
    expect(dialog).not.toHaveBeenCalled();
    expect(result).toEqual({ files: [file('a'), file('b')], overLimit: true });
  });

  it('gives nothing on a cancel', async () => {
    dialog.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await browserPick({ max: 30, preselected: [file('a')] })).toBeNull();
  });
});

describe('the phone picker', () => {
  // The two picks depend on each other: the first stores the picker's entries by address, and the
  // second finds them again through the uris of first.files. That is how selectedAssets gets the
  // full entries back from plain upload files.
  it('shows the earlier selection and returns the new one whole, so deselected photos drop out', async () => {
    picker.mockResolvedValueOnce([entry('a.jpg'), entry('b.jpg')]);
    const first = await phonePick({ max: 30 });
    expect(first).toEqual({ files: [expect.objectContaining({ uri: 'file:///data/pics/a.jpg', name: 'a.jpg' }), expect.objectContaining({ name: 'b.jpg' })], overLimit: false });
    picker.mockResolvedValueOnce([entry('b.jpg')]);
    const second = await phonePick({ max: 30, preselected: first?.files });
    expect(picker).toHaveBeenLastCalledWith(expect.objectContaining({ maxSelect: 30, selectMode: 'multiple', selectedAssets: [entry('a.jpg'), entry('b.jpg')] }));
    expect(names(second?.files)).toEqual(['b.jpg']);
  });

  it('an emptied selection is empty, a cancel gives nothing', async () => {
    // An empty array is a real answer and stays distinct from null, which the rejection below
    // produces.
    picker.mockResolvedValueOnce([]);
    expect(await phonePick({ max: 30 })).toEqual({ files: [], overLimit: false });
    picker.mockRejectedValueOnce(new Error('cancelled'));
    expect(await phonePick({ max: 30 })).toBeNull();
  });
});
