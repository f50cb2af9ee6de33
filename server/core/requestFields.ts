import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { ApiError, Code } from '../envelope';
import type { RawFields } from './params';

// A file part received under the key "file", kept in a temporary file until the route stores it.
export type ReceivedFile = {
  tempPath: string;
  size: number;
  // The first bytes, for telling the type by content.
  head: Buffer;
};

export type UploadRule = { maxBytes: number };

export const HEAD_BYTES = 4100;

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 100) / 100}MB`;

// Adds one value; of a key sent twice the last value counts.
function put(fields: RawFields, name: string, given: unknown) {
  const value = Array.isArray(given) ? given[given.length - 1] : given;
  if (typeof value === 'object' && value !== null) {
    throw new ApiError(Code.invalid, `参数${name}格式有误`);
  }
  fields[name] = value === undefined || value === null ? '' : String(value);
}

function collect(target: RawFields, source: unknown) {
  if (!source || typeof source !== 'object') return;
  for (const [name, value] of Object.entries(source)) put(target, name, value);
}

// The parameters of a request without parts: the URL query, and the urlencoded body if any.
export function readForm(request: FastifyRequest): RawFields {
  const fields: RawFields = Object.create(null);
  collect(fields, request.query);
  collect(fields, request.body);
  return fields;
}

// The parameters of a multipart request: the URL query and the parts, at most one of them a file.
export async function readParts(
  request: FastifyRequest,
  upload: UploadRule | undefined,
  tempDir: string,
): Promise<{ fields: RawFields; file: ReceivedFile | null }> {
  const fields: RawFields = Object.create(null);
  collect(fields, request.query);
  let file: ReceivedFile | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: upload?.maxBytes ?? 0 } })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new ApiError(Code.invalid, `参数${part.fieldname}过长`);
        put(fields, part.fieldname, part.value);
        continue;
      }
      if (!upload || part.fieldname !== 'file' || file) {
        part.file.resume();
        throw new ApiError(Code.invalid, '该接口不接受此文件');
      }
      const tempPath = path.join(tempDir, crypto.randomBytes(16).toString('hex'));
      file = { tempPath, size: 0, head: Buffer.alloc(0) };
      await pipeline(part.file, fs.createWriteStream(tempPath));
      file.size = fs.statSync(tempPath).size;
      file.head = readHead(tempPath);
    }
  } catch (error) {
    if (file) discardFile(file);
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' && upload) {
      throw new ApiError(Code.invalid, `文件大小不能超过${megabytes(upload.maxBytes)}`);
    }
    throw new ApiError(Code.invalid, '请求格式有误');
  }
  return { fields, file };
}

function readHead(file: string): Buffer {
  const handle = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(HEAD_BYTES);
    const read = fs.readSync(handle, head, 0, HEAD_BYTES, 0);
    return head.subarray(0, read);
  } finally {
    fs.closeSync(handle);
  }
}

export function discardFile(file: ReceivedFile) {
  fs.rmSync(file.tempPath, { force: true });
}
