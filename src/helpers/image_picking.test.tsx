/*
 * Tests the choice between camera and gallery, the picking of an image or a document, and how a
 * picked file gets its name and type. The Expo pickers are replaced by mocks, so each test decides
 * what the device answers and then checks the file, or the null, that comes out. Open dialogs and
 * recorded mock calls outlive a single test, so they are cleared around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';

import { closeAllDialogs, DialogHost, openDialogCount } from './dialog_host';
import { ImageFilePicker, pickDocument, showSourceOption } from './image_picking';
import { pickedFileFrom } from './picked_file';

// Jest moves this call above the imports, so the picking code loads the fake too. The factory
// replaces the whole module, so a value such as CameraType has to be supplied here as well.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * These are the same functions the picking code calls; the casts only open up the mock methods to
 * TypeScript.
 */
const picker = {
  permission: ImagePicker.requestCameraPermissionsAsync as jest.Mock,
  camera: ImagePicker.launchCameraAsync as jest.Mock,
  library: ImagePicker.launchImageLibraryAsync as jest.Mock,
  document: DocumentPicker.getDocumentAsync as jest.Mock,
};

beforeEach(() => {
  // Forgets earlier calls, on which the not-called checks and the reading of calls[0] depend.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // A dialog left open would be counted in the next test; act lets a host that is still mounted
  // redraw.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('the source sheet', () => {
  it('"Camera" runs the camera action, not the gallery one though it comes first, then closes', () => {
    render(<DialogHost />);
    const camera = jest.fn();
    const gallery = jest.fn();
    act(() => showSourceOption(camera, gallery));
    // The matches come in the order they are drawn, so this fixes gallery before camera. The press
    // below then shows that each action follows its label, not its position.
    const labels = screen.getAllByText(/Photo gallery|Camera/).map((node) => node.props.children);
    expect(labels).toEqual(['Photo gallery', 'Camera']);
    fireEvent.press(screen.getByText('Camera'));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(gallery).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
  });

  it('"Photo gallery" runs the gallery action; a tap outside runs nothing', () => {
    render(<DialogHost />);
    const camera = jest.fn();
    const gallery = jest.fn();
    act(() => showSourceOption(camera, gallery));
    // The tap closes the sheet without a choice. The counts at the end cover this part too: had it
    // run the gallery action, the total would be 2.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(0);
    act(() => showSourceOption(camera, gallery));
    fireEvent.press(screen.getByText('Photo gallery'));
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(camera).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
  });
});

describe('ImageFilePicker.pickFile', () => {
  // The picker's fileName, mimeType and fileSize come out as name, type and size.
  const photo = {
    uri: 'file:///cache/IMG_1.jpg',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    fileSize: 7,
  };

  it('asks for the camera permission, then the rear camera at full size', async () => {
    picker.permission.mockResolvedValue({ granted: true });
    picker.camera.mockResolvedValue({ canceled: false, assets: [photo] });
    await expect(ImageFilePicker.pickFile('camera')).resolves.toEqual({
      uri: photo.uri,
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
      size: 7,
    });
    // Jest numbers calls across all mocks in one sequence, so a smaller number means the
    // permission was asked before the camera opened.
    expect(picker.permission.mock.invocationCallOrder[0]).toBeLessThan(
      picker.camera.mock.invocationCallOrder[0],
    );
    const options = picker.camera.mock.calls[0][0];
    expect(options).toMatchObject({ cameraType: 'back', quality: 1, allowsMultipleSelection: false });
    // Passes when the option is missing or false; only true fails.
    expect(options).not.toHaveProperty('allowsEditing', true);
    expect(picker.library).not.toHaveBeenCalled();
  });

  // Each row carries a function because its answers must be set inside the test, after the mocks
  // are cleared.
  it.each<[string, () => void]>([
    ['a refused camera permission', () => picker.permission.mockResolvedValue({ granted: false })],
    [
      'a cancelled camera',
      () => {
        picker.permission.mockResolvedValue({ granted: true });
        // A cancelled pick has null assets, so the result must be checked before an asset is read.
        picker.camera.mockResolvedValue({ canceled: true, assets: null });
      },
    ],
    [
      'a failing camera',
      () => {
        picker.permission.mockResolvedValue({ granted: true });
        picker.camera.mockRejectedValue(new Error('no camera'));
      },
    ],
  ])('gives no file and shows nothing for %s', async (_case, arrange) => {
    arrange();
    // Refusal, cancelling and a thrown error all end in null, so a caller cannot tell them apart
    // and needs no catch for them.
    await expect(ImageFilePicker.pickFile('camera')).resolves.toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('takes the gallery without asking for the camera', async () => {
    picker.library.mockResolvedValue({ canceled: false, assets: [photo] });
    await expect(ImageFilePicker.pickFile('gallery')).resolves.toMatchObject({ name: 'IMG_1.jpg' });
    expect(picker.permission).not.toHaveBeenCalled();
    expect(picker.camera).not.toHaveBeenCalled();
  });

  it("names a browser's pick from the File it carries, not its blob: address", async () => {
    // The asset has neither fileName nor mimeType, so the name, type and size can come only from
    // this object.
    const file = { name: 'scan.png', type: 'image/png', size: 68 };
    picker.library.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:http://app/9a', file }] });
    await expect(ImageFilePicker.pickFile('gallery')).resolves.toEqual({
      uri: 'blob:http://app/9a',
      name: 'scan.png',
      type: 'image/png',
      size: 68,
    });
  });
});

describe('pickDocument', () => {
  it('offers the given types, or any type, and gives one file', async () => {
    picker.document.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///d/id.pdf', name: 'id.pdf', mimeType: 'application/pdf', size: 3 }],
    });
    await expect(pickDocument()).resolves.toEqual({
      uri: 'file:///d/id.pdf',
      name: 'id.pdf',
      type: 'application/pdf',
      size: 3,
    });
    // Without a list of types, any type is offered. The check looks at the last call because
    // pickDocument runs twice in this test.
    expect(picker.document).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: '*/*', multiple: false }),
    );
    picker.document.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickDocument(['image/png'])).resolves.toBeNull();
    expect(picker.document).toHaveBeenLastCalledWith(expect.objectContaining({ type: ['image/png'] }));
  });
});

describe('the name and type of a picked file', () => {
  // A name given by the picker wins, then one read from the address, and last the fallback 'image'
  // with an ending that fits the type. 'ab%20c.webp' is decoded to 'ab c.webp', whose ending gives
  // image/webp. A blank name or an empty type counts as missing, so the last row ends as
  // image.jpg.
  it.each<[string, Parameters<typeof pickedFileFrom>[0], string, string]>([
    [
      'given by the picker',
      { uri: 'file:///a/x', fileName: 'bill.jpeg', mimeType: 'IMAGE/JPEG' },
      'bill.jpeg',
      'image/jpeg',
    ],
    ['the type from the name', { uri: 'content://media/7', fileName: 'Scan.PNG' }, 'Scan.PNG', 'image/png'],
    ['the name from the address', { uri: 'file:///cache/ab%20c.webp' }, 'ab c.webp', 'image/webp'],
    ['the type a data: address declares', { uri: 'data:image/gif;base64,R0lG' }, 'image.gif', 'image/gif'],
    [
      'a blob: address that names nothing',
      { uri: 'blob:http://app/1', mimeType: 'image/png' },
      'image.png',
      'image/png',
    ],
    [
      'nothing known at all',
      { uri: 'blob:http://app/2', fileName: ' ', mimeType: '' },
      'image.jpg',
      'image/jpeg',
    ],
  ])('%s', (_case, facts, name, type) => {
    // These facts hold no size, and toEqual accepts a size that is absent or undefined.
    expect(pickedFileFrom(facts, 'image', 'image/jpeg')).toEqual({ uri: facts.uri, name, type });
  });
});
