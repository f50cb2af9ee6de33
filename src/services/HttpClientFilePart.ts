import { fileNameOf, type UploadFile } from './HttpClientUpload';
import type { Transport } from './HttpClientTransport';

// Browsers: the form needs the file's bytes, so a picked file given by its blob: or data: URI is
// read first; a File or Blob is sent as it is.
export async function appendFilePart(
  form: FormData,
  key: string,
  file: UploadFile,
  transport: Transport,
): Promise<void> {
  const { source } = file;
  if (typeof source !== 'string') {
    const name = typeof File !== 'undefined' && source instanceof File ? source.name : 'file';
    form.append(key, source, name);
    return;
  }
  const blob = await (await transport.fetch(source)).blob();
  form.append(key, blob, dataUriName(source, blob) ?? fileNameOf(source));
}

// A data: URI has no path; its media type gives the file a sensible extension.
function dataUriName(uri: string, blob: Blob): string | undefined {
  if (!uri.startsWith('data:')) return undefined;
  const subtype = blob.type.split('/')[1]?.split(/[;+]/)[0];
  return subtype ? `file.${subtype}` : 'file';
}
