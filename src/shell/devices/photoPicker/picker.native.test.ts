// Runs the native launchCamera and launchLibrary against mocks of the picker, the resizer and the
// file system, so no device is needed. Each test sets what the mocked picker answers, launches
// once, then checks the result's status, often with the resizer calls or the recorded file copies.
// Jest lifts these mocks above the imports, so the module under test loads them in place of the
// real ones.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('../imageResizer', () => ({ resizeImage: jest.fn() }));
jest.mock('expo-file-system', () => {
  // Both lists live inside the factory because Jest hoists it above the file's own variables. A
  // directory exists only once create() has recorded its exact uri.
  const made: string[] = [];
  const copies: [string, string][] = [];
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return made.includes(this.uri);
    }
    create() {
      made.push(this.uri);
    }
  }
  class File extends Directory {
    /**
     * Only the source and target uris are recorded; no file is moved.
     */
    copySync(target: { uri: string }) {
      copies.push([this.uri, target.uri]);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } }, __copies: copies };
});

import * as ImagePicker from 'expo-image-picker';
import { resizeImage } from '../imageResizer';
import { launchCamera, launchLibrary } from './index.native';

const copies = jest.requireMock<{ __copies: [string, string][] }>('expo-file-system').__copies;
const options = { title: 'Create spot', quality: 0.8, maxWidth: 1000, maxHeight: 1000 };
/**
 * 800 by 600 fits the bounds as it stands, so a test must override the size to reach the resizer;
 * `extra` is spread last to win.
 */
const asset = (extra: object = {}) => ({
  uri: 'file:///tmp/p.jpg',
  width: 800,
  height: 600,
  fileName: 'p.jpg',
  mimeType: 'image/jpeg',
  exif: { Orientation: 6 },
  ...extra,
});
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

beforeEach(() => {
  // Clearing forgets the calls but keeps earlier answers, so the permission has to be granted
  // again after the case that refuses it.
  jest.clearAllMocks();
  // Emptied in place, since the mocked File keeps pushing to this same array.
  copies.length = 0;
  permission.mockResolvedValue({ granted: true });
});

test('a library pick that fits comes back as picked, with its rotation, untouched', async () => {
  library.mockResolvedValue({ canceled: false, assets: [asset()] });
  expect(await launchLibrary(options)).toEqual({
    status: 'picked',
    photo: { uri: 'file:///tmp/p.jpg', fileName: 'p.jpg', type: 'image/jpeg', width: 800, height: 600, rotation: 90 },
  });
  expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.8 }));
  expect(resizeImage).not.toHaveBeenCalled();
  expect(copies).toEqual([]);
});

test('a larger picture is scaled down to fit 1000 by 1000, as a JPEG', async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [asset({ width: 4000, height: 3000, fileName: 'big.png', mimeType: 'image/png' })],
  });
  (resizeImage as jest.Mock).mockResolvedValue({ uri: 'file:///tmp/scaled.jpg', width: 1000, height: 750 });
  const result = await launchLibrary(options);
  // 4000 by 3000 shrinks by 4 to 1000 by 750, and quality 0.8 becomes 80.
  expect(resizeImage).toHaveBeenCalledWith('file:///tmp/p.jpg', 1000, 750, 'JPEG', 80, 0);
  expect(result).toMatchObject({
    status: 'picked',
    photo: { uri: 'file:///tmp/scaled.jpg', fileName: 'big.jpg', type: 'image/jpeg', width: 1000 },
  });
});

test('a camera photo is kept in the "images" folder', async () => {
  camera.mockResolvedValue({ canceled: false, assets: [asset()] });
  const result = await launchCamera(options);
  expect(copies).toHaveLength(1);
  expect(copies[0][1]).toMatch(/^file:\/\/\/cache\/images\/\d+-p\.jpg$/);
  expect(result).toMatchObject({ status: 'picked', photo: { uri: copies[0][1] } });
});

// Each arrange step is a function so that it runs after beforeEach, which would otherwise grant
// the refused permission again.
test.each([
  ['backing out', () => camera.mockResolvedValue({ canceled: true, assets: null }), 'cancelled'],
  ['a refused camera', () => permission.mockResolvedValue({ granted: false }), 'failed'],
  ['a picker that throws', () => camera.mockRejectedValue(new Error('no camera')), 'failed'],
])('%s is a %s result, never a throw', async (_case, arrange, status) => {
  arrange();
  expect(await launchCamera(options)).toMatchObject({ status });
});
