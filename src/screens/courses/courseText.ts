import type { LessonRecord } from '../../services/LessonApi';

// "共12期 / 已完结" once every chapter is out, else "已更新5期 / 共12期".
export const chapterCountText = ({ chapterCount, chapterCountUpdated }: LessonRecord) =>
  chapterCountUpdated === chapterCount
    ? `共${chapterCountUpdated}期 / 已完结`
    : `已更新${chapterCountUpdated}期 / 共${chapterCount}期`;
