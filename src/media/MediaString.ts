import { isPicture, isVideo } from '../base/mediaKinds';

// The text forms of media lists and media messages. Stored lists join items with ";"; a stored
// picture item is "<display>#<full>"; the upload answer and the messages carry "#<w>-<h>" suffixes.

const ITEM_SEPARATOR = ';';
const PART_SEPARATOR = '#';
const ANSWER_SEPARATOR = ',';

export type MediaKind = 'image' | 'video';

export function split(media: string | null | undefined): string[] {
  if (!media) return [];
  return media.split(ITEM_SEPARATOR).filter((item) => item !== '');
}

export function join(items: readonly string[]): string {
  return items.filter((item) => item !== '').join(ITEM_SEPARATOR);
}

// A URL without the "#..." suffix that the upload service appends.
export function withoutSuffix(url: string): string {
  const at = url.indexOf(PART_SEPARATOR);
  return at < 0 ? url : url.substring(0, at);
}

export function pictureItem(displayUrl: string, fullUrl: string): string {
  return withoutSuffix(displayUrl) + PART_SEPARATOR + withoutSuffix(fullUrl);
}

// The picture to draw in a tile or a list: the part before the first "#".
export function displayUrl(item: string): string {
  return withoutSuffix(item);
}

// The picture to open full size: the part after the first "#", or the item itself.
export function fullUrl(item: string): string {
  const at = item.indexOf(PART_SEPARATOR);
  return at < 0 ? item : item.substring(at + 1);
}

// A picture item takes its kind from its full-size URL, since "#" ends the display URL.
export function kindOf(item: string): MediaKind | null {
  if (isVideo(item)) return 'video';
  if (isPicture(item)) return 'image';
  return null;
}

export type PictureUploadAnswer = {
  // Each with its "#<w>-<h>" suffix when the service gave one.
  fullUrl: string;
  displayUrl: string;
};

// The picture upload answers "<full>,<display>".
export function parsePictureAnswer(message: string): PictureUploadAnswer {
  const at = message.indexOf(ANSWER_SEPARATOR);
  if (at < 0) return { fullUrl: message, displayUrl: message };
  return { fullUrl: message.substring(0, at), displayUrl: message.substring(at + 1) };
}

// The stored form of an uploaded picture: "<display>#<full>", both without suffixes.
export function storedPicture(message: string): string {
  const answer = parsePictureAnswer(message);
  return pictureItem(answer.displayUrl, answer.fullUrl);
}

// A picture message: "<display>,<full>" with the suffixes kept.
export function pictureMessage(message: string): string {
  const answer = parsePictureAnswer(message);
  return answer.displayUrl + ANSWER_SEPARATOR + answer.fullUrl;
}

export function parsePictureMessage(content: string): PictureUploadAnswer {
  const at = content.indexOf(ANSWER_SEPARATOR);
  if (at < 0) return { displayUrl: content, fullUrl: content };
  return { displayUrl: content.substring(0, at), fullUrl: content.substring(at + 1) };
}

// A video message: "<play>#<w>-<h>".
export function videoMessage(playUrl: string, width: number, height: number): string {
  return `${withoutSuffix(playUrl)}${PART_SEPARATOR}${width}-${height}`;
}

// The "#<w>-<h>" size of a message URL, when it has one.
export function sizeOf(url: string): { width: number; height: number } | null {
  const match = /#(\d+)-(\d+)$/.exec(url);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}
