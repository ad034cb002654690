import { buildUploadForm } from './uploadForm.native';

// React Native ships this module untyped.
const RNFormData = jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/FormData').default;

// On the phone, React Native's networking reads the file at `uri` for a part given as
// {uri, name, type}; its FormData is what decides the part's headers.
type Part = { fieldName: string; uri?: string; headers: Record<string, string> };

const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = RNFormData as typeof FormData;
});
afterAll(() => {
  global.FormData = realFormData;
});

test.each([
  [{ uri: 'file:///cache/a.jpg', fileName: 'a.jpg', type: 'image/jpeg' }, 'a.jpg', 'image/jpeg'],
  [{ uri: 'file:///cache/b.png', fileName: 'b.png', type: 'image/png' }, 'b.png', 'image/png'],
  [{ uri: 'content://media/7', fileName: null, type: null }, 'photo.jpg', 'image/jpeg'],
  [{ uri: 'file:///cache/c.heic', type: 'image/heic' }, 'photo.jpg', 'image/heic'],
])('%j is sent as one file part named "file"', async (photo, name, type) => {
  const form = (await buildUploadForm(photo)) as unknown as { getParts(): Part[] };
  const parts = form.getParts();
  expect(parts).toHaveLength(1);
  expect(parts[0]).toMatchObject({
    fieldName: 'file',
    uri: photo.uri,
    headers: { 'content-disposition': `form-data; name="file"; filename="${name}"`, 'content-type': type },
  });
});
