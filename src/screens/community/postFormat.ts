import type { PostRecord, PosterRecord } from '../../services/CommunityApi';
import { formateAge } from '../../ui/DateUtils';
import { formatDate } from '../../ui/FormatUtils';

export const TITLE_SHOWN = 20;
export const TEXT_SHOWN = 35;

// Cut to `length` UTF-16 units, marked with "..." when something was left out.
export const shorten = (text: string, length: number) =>
  text.length > length ? `${text.slice(0, length)}...` : text;

// The date with hours and minutes: 2019-05-06 08:30.
export const postTime = (post: Pick<PostRecord, 'createTime'>) =>
  formatDate(post.createTime, 'yyyy-MM-dd HH:mm:ss').slice(0, -3);

// Whole years of the author's child, or null without a birth date.
export const childAge = (birthTime: number | undefined | null) =>
  birthTime ? formateAge(formatDate(birthTime, 'yyyy-MM-dd')) : null;

export const ageLine = (poster: Pick<PosterRecord, 'babyBirthTime'>) => {
  const age = childAge(poster.babyBirthTime);
  return age === null ? null : `星宝 ${age}岁`;
};

// The addresses of a post's pictures, in order.
export const picturesOf = (post: Pick<PostRecord, 'picture'>) =>
  post.picture ? post.picture.split(',').filter(Boolean) : [];

// Thumbnail side for a post with `count` pictures in a window `width` wide.
export function thumbnailSize(width: number, count: number, feedStyle: boolean) {
  const inset = feedStyle ? 0 : 30;
  if (count >= 3) return (width - 80 - inset) / 3;
  if (count === 2) return (width - 70 - inset) / 2;
  return width - 60 - (feedStyle ? 0 : 10);
}
