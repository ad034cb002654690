/*
 * Checks the browser's upload form from picked photo to finished part, with `global.fetch` swapped
 * for a stub that answers with a prepared blob. Each table row gives the picker's fields, the
 * blob's own type, then the file name and media type the part must end up with. A last case covers
 * an answer that is not ok.
 */
import { buildUploadForm } from './uploadForm.web';

// The browser picker hands an object URL; the form reads it back into a blob and names it.
const readText = (blob: Blob): Promise<string> =>
  typeof blob.text === 'function'
    ? blob.text()
    : new Promise((resolve, reject) => {
        // Fallback for a test environment whose Blob has no `text()`.
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as string);
        reader.onerror = () => reject(reader.error);
        reader.readAsText(blob);
      });

const realFetch = global.fetch;
// `serveBlob` overwrites the global, so without this the stub would stay in place for the
// following tests.
afterEach(() => {
  global.fetch = realFetch;
});
const serveBlob = (blob: Blob, ok = true) => {
  global.fetch = jest.fn(async () => ({
    ok,
    status: ok ? 200 : 404,
    blob: async () => blob,
  })) as unknown as typeof fetch;
};

test.each([
  ['named and typed', { fileName: 'beach.png', type: 'image/png' }, '', 'beach.png', 'image/png'],
  ['type from the blob', { fileName: 'x.webp', type: null }, 'image/webp', 'x.webp', 'image/webp'],
  ['no name, no type anywhere', { fileName: null, type: null }, '', 'photo.jpg', 'image/jpeg'],
  [
    'picker type wins over the blob',
    { fileName: 'y.jpg', type: 'image/jpeg' },
    'application/octet-stream',
    'y.jpg',
    'image/jpeg',
  ],
])('%s', async (_case, photo, blobType, name, type) => {
  const source = new Blob(['PIXELS'], { type: blobType });
  serveBlob(source);
  // In the last row the blob says application/octet-stream and the picker image/jpeg: the types
  // differ, so the blob is re-sliced over its whole size under the new type, and the six bytes of
  // PIXELS must survive that.
  const form = await buildUploadForm({ uri: 'blob:http://localhost/abc', ...photo });
  expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/abc');
  const entries = Array.from(form.entries());
  expect(entries.map(([k]) => k)).toEqual(['file']);
  const file = entries[0][1] as File;
  expect(file.name).toBe(name);
  expect(file.type).toBe(type);
  expect(await readText(file)).toBe('PIXELS');
});

test('a picked URL that cannot be read fails the upload instead of sending nothing', async () => {
  // The answer carries status 404, and the form throws before it asks for the blob.
  serveBlob(new Blob([]), false);
  await expect(buildUploadForm({ uri: 'blob:gone', fileName: 'a.jpg', type: 'image/jpeg' })).rejects.toThrow(
    /could not be read/,
  );
});
