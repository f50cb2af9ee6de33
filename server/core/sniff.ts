import { filetypeinfo, register } from 'magic-bytes.js';

// Tells an upload's type by its first bytes; the file name a client sends is never trusted.
// Answers the extension the stored file gets, or null for anything not accepted.

register('amr', ['0x23', '0x21', '0x41', '0x4d', '0x52'], { mime: 'audio/amr', extension: 'amr' });

const typeNames = (head: Buffer) => new Set(filetypeinfo(head).map((type) => type.typename));

const firstOf = (found: Set<string>, table: [string[], string][]) =>
  table.find(([names]) => names.some((name) => found.has(name)))?.[1] ?? null;

// MP4, MOV, 3GP and M4A share the ISO media container; its brand tells them apart.
const isoBrand = (head: Buffer) =>
  head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp'
    ? head.toString('latin1', 8, 12)
    : null;

// Matroska and WebM share the EBML header; the doc type names WebM.
const isEbml = (head: Buffer) => head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3;

export type PictureType = 'png' | 'jpg' | 'gif' | 'bmp' | 'webp';

export function pictureType(head: Buffer): PictureType | null {
  const found = typeNames(head);
  return firstOf(found, [
    [['png', 'apng'], 'png'],
    [['jpg'], 'jpg'],
    [['gif'], 'gif'],
    [['bmp'], 'bmp'],
    [['webp'], 'webp'],
  ]) as PictureType | null;
}

export function audioType(head: Buffer): string | null {
  if (isoBrand(head)) return 'm4a';
  if (isEbml(head)) return 'webm';
  return firstOf(typeNames(head), [
    [['mp3'], 'mp3'],
    [['aac'], 'aac'],
    [['wav'], 'wav'],
    [['ogg', 'oga', 'ogx', 'opus'], 'ogg'],
    [['amr'], 'amr'],
    [['flac'], 'flac'],
  ]);
}

export function videoType(head: Buffer): string | null {
  const brand = isoBrand(head);
  if (brand === 'qt  ') return 'mov';
  if (brand?.startsWith('3g')) return '3gp';
  if (brand) return 'mp4';
  if (isEbml(head)) return head.includes('webm', 0, 'latin1') ? 'webm' : 'mkv';
  return firstOf(typeNames(head), [[['avi'], 'avi']]);
}
