import type { MessageEntry } from '../../services/ConsultApi';
import { parseTime } from '../../ui/FormatUtils';

// What a tap on a picture or video message opens in the full-screen preview.
export type PreviewType = 'picture' | 'video';

// Where a message's label goes and how big its picture or video is drawn.

export const LABEL_GAP_SECONDS = 600;

const hasTime = (value: number | undefined | null): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// A label when the relative-time texts differ and more than ten minutes passed since the entry
// before (the first entry counts from 0). An entry without time, or after one, shows none.
export function showsTimeLabel(list: readonly MessageEntry[], index: number): boolean {
  const current = list[index]?.[0]?.createTime;
  const previous = index === 0 ? 0 : list[index - 1]?.[0]?.createTime;
  if (!hasTime(current) || !hasTime(previous)) return false;
  return parseTime(current) !== parseTime(previous) && current - previous > LABEL_GAP_SECONDS;
}

// The full-size picture of "<display>,<full>": after the first ",", else after the first ";".
export function getOriginImage(content: string): string {
  const comma = content.indexOf(',');
  if (comma >= 0) return content.substring(comma + 1);
  const semicolon = content.indexOf(';');
  return semicolon >= 0 ? content.substring(semicolon + 1) : content;
}

export function displayPart(content: string): string {
  const comma = content.indexOf(',');
  return comma >= 0 ? content.substring(0, comma) : content;
}

// The address to load: the display part before any "#".
export function displayAddress(content: string): string {
  const display = displayPart(content);
  const hash = display.indexOf('#');
  return hash >= 0 ? display.substring(0, hash) : display;
}

export type Box = { width: number; height: number };

const BOX_WIDTH = 240;
const BOX_HEIGHT = 160;
const BOX_RATIO = BOX_WIDTH / BOX_HEIGHT;

// The halved "#<w>-<h>" of the display part, when it carries one.
function halvedSize(content: string): Box | null {
  const display = displayPart(content);
  const hash = display.indexOf('#');
  if (hash < 0 || display.indexOf('-', hash) < 0) return null;
  const [w, h] = display
    .substring(hash + 1)
    .split('-')
    .map((part) => parseInt(part, 10));
  if (!(w > 0) || !(h > 0)) return null;
  return { width: Math.floor(w / 2), height: Math.floor(h / 2) };
}

function fit(size: Box, heightBase: number): Box {
  const ratio = size.width / size.height;
  if (ratio > BOX_RATIO) {
    return { width: BOX_WIDTH, height: Math.floor((heightBase * size.height) / size.width) };
  }
  if (ratio < BOX_RATIO) {
    return { width: Math.floor((BOX_HEIGHT * size.width) / size.height), height: BOX_HEIGHT };
  }
  return { width: BOX_WIDTH, height: BOX_HEIGHT };
}

// A picture's box; null without a size suffix (the picture then follows its own proportions).
export function pictureBox(content: string): Box | null {
  const size = halvedSize(content);
  return size && fit(size, BOX_WIDTH);
}

// A video's box: the same rule, with 225 in the height formula.
export function getMediaSize(content: string): Box {
  const size = halvedSize(content);
  return size ? fit(size, 225) : { width: BOX_WIDTH, height: BOX_HEIGHT };
}

// A voice bubble's width: 70 points and 180 more per minute.
export const voiceWidth = (seconds: number) => Math.floor(70 + (seconds / 60) * 180);
