/**
 * @jest-environment ./src/test/nodeFetchEnvironment.js
 */
import type { appendFilePart as AppendFilePart } from './HttpClientFilePart';
import type { Transport } from './HttpClientTransport';
import { UploadFile } from './HttpClientUpload';

// The browser variant, which Jest (running as a phone) would not pick by itself.
const { appendFilePart } = jest.requireActual<{ appendFilePart: typeof AppendFilePart }>(
  './HttpClientFilePart.ts',
);

/**
 * The blob: and data: cases read real bytes through transport.fetch, so a fetch that understands
 * such URIs is needed, not a canned answer.
 */
const transport: Transport = { fetch: globalThis.nodeFetch, FormData };

/**
 * Reads the part back out of the form, so name, type and bytes are checked as the form holds them.
 */
async function partOf(source: string | Blob) {
  const form = new FormData();
  await appendFilePart(form, 'file', new UploadFile(source), transport);
  const part = form.get('file') as File;
  return { name: part.name, type: part.type, text: await part.text() };
}

describe('in the browser the picked file goes out as a real file part', () => {
  test('a File keeps its own name and bytes', async () => {
    const file = new File(['abc'], 'photo.png', { type: 'image/png' });
    expect(await partOf(file)).toEqual({ name: 'photo.png', type: 'image/png', text: 'abc' });
  });

  test('a data: URI is read into bytes and named by its media type', async () => {
    // The blob's type image/jpeg yields file.jpeg. Cutting at the last slash instead would name
    // the part "jpeg;base64,eHl6".
    expect(await partOf('data:image/jpeg;base64,' + btoa('xyz'))).toEqual({
      name: 'file.jpeg',
      type: 'image/jpeg',
      text: 'xyz',
    });
  });

  test('a blob: URI is read into bytes and named after its last segment', async () => {
    const uri = nodeURL.createObjectURL(new Blob(['voice'], { type: 'audio/aac' }));
    const part = await partOf(uri);
    expect(part).toMatchObject({ type: 'audio/aac', text: 'voice' });
    // The URI differs from run to run, so the name is worked out from it. With no slash,
    // lastIndexOf gives -1 and the whole URI is the name.
    expect(part.name).toBe(uri.slice(uri.lastIndexOf('/') + 1));
  });
});
