import { fileNameOf, FILE_PART_TYPE, type UploadFile } from './HttpClientUpload';
import type { Transport } from './HttpClientTransport';

// Phones: React Native's FormData streams a local file given as { uri, type, name }.
export async function appendFilePart(
  form: FormData,
  key: string,
  file: UploadFile,
  _transport: Transport,
): Promise<void> {
  const { source } = file;
  if (typeof source !== 'string') {
    form.append(key, source);
    return;
  }
  const part = { uri: source, type: FILE_PART_TYPE, name: fileNameOf(source) };
  form.append(key, part as unknown as Blob);
}
