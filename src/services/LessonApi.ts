/*
 * Reads courses and reports how they are used, with GET requests under the member base's lesson
 * path. The methods hand on the promise of HttpClient.get, so a refusal reaches the caller as a
 * rejection. The record types describe the expected answers but are not checked at run time.
 */
import type { ResourceItem } from './InfoApi';
import AppConfig from './AppConfig';
import HttpClient from './HttpClient';

// A course; "lesson" on the wire.
export type LessonRecord = {
  id: number;
  title: string;
  summary?: string;
  pictureSmall?: string;
  chapterCount: number;
  chapterCountUpdated: number;
};

export type TeacherRecord = { name?: string; summary?: string };

// A course as lists deliver it: the course and its teacher.
export type CoursePair = [LessonRecord, TeacherRecord];

export type ChapterRecord = {
  id: number;
  title: string;
  picture?: string;
  playCount?: number;
  createTime?: number;
  orderIndex: number;
  videoUrl: string;
};

export type DimensionGroup = { id: number; name: string; lessons: CoursePair[] };

export type LessonDetail = {
  lesson: LessonRecord;
  teacher?: TeacherRecord;
  resources?: ResourceItem[];
  chapters?: ChapterRecord[];
  /**
   * Three levels can be missing: the object may be absent or null, and so may the chapter id
   * inside it.
   */
  myLesson?: { currentChapterId?: number | null } | null;
};

export type PlayLogReport = {
  lessonId: number;
  chapterId: number;
  startSecond: number;
  endSecond: number;
  /**
   * Travels in the query as 0 or 1, not as true or false.
   */
  finished: 0 | 1;
};

const L = `${AppConfig.URL_MEMBER}/lesson/info`;

const LessonApi = {
  recommend: () => HttpClient.get<DimensionGroup[]>(`${L}/recommend`, {}),
  queryList: (query: { categoryId: number; pageNumber: number; pageSize: number }) =>
    HttpClient.get<CoursePair[]>(`${L}/list`, query),
  detail: ({ id }: { id: number | string }) => HttpClient.get<LessonDetail>(`${L}/detail`, { id }),
  // Tells the server the course was opened; always one step.
  view: ({ id }: { id: number | string }) => HttpClient.get<unknown>(`${L}/view`, { id, step: 1 }),
  // The report is passed on whole, so each defined property of the object becomes a query pair.
  playLog: (report: PlayLogReport) => HttpClient.get<unknown>(`${L}/play/log`, report),
};

export default LessonApi;
