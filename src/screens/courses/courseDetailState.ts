import type { ChapterRecord, LessonDetail } from '../../services/LessonApi';

// The chapter the player starts with: the one the account was last at, else the first.
export function startingChapterIndex(detail: LessonDetail): number {
  const chapters = detail.chapters ?? [];
  const currentId = detail.myLesson?.currentChapterId;
  if (!currentId || chapters.length === 0) return 0;
  const chapter = chapters.find((entry) => entry.id === currentId);
  return chapter ? Math.max(0, chapter.orderIndex - 1) : 0;
}

export const TAB_LABELS = ['详情', '目录', '评价'] as const;
export const COMMENT_TAB = 2;
// Space under each tab page's measured content.
export const TAB_PAGE_EXTRA = 70;

export const pageHeight = (measured: number) => Math.trunc(measured) + TAB_PAGE_EXTRA;

export const nextChapterIndex = (current: number, chapters: ChapterRecord[]) =>
  current < chapters.length - 1 ? current + 1 : null;
