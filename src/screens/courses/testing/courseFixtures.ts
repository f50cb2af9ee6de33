/*
 * Derives record fields from an id or index, so tests can predict them, and routes faked requests
 * to answers by the path after the lesson prefix.
 */
import type { ChapterRecord, CoursePair, LessonRecord } from '../../../services/LessonApi';
import { installFakeFetch, type SentRequest } from '../../../test/fakeFetch';

// Small course records and a fake lesson server for the course screens' tests.

export const lesson = (id: number, chapterCount = 4, chapterCountUpdated = chapterCount) =>
  ({
    id,
    title: `课程${id}`,
    summary: `简介${id}`,
    pictureSmall: `http://h/${id}.jpg`,
    chapterCount,
    chapterCountUpdated,
  }) satisfies LessonRecord;

/**
 * Without counts the spread adds no arguments, so the course defaults to 4 of 4 chapters, a
 * finished one.
 */
export const pair = (id: number, counts?: [number, number]): CoursePair => [
  lesson(id, ...(counts ?? [])),
  { name: '周老师', summary: '康复治疗师' },
];

/**
 * chapters(3) has ids 100 to 102 but orderIndex 1 to 3; the second chapter has an empty picture.
 */
export const chapters = (count: number, from = 100): ChapterRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    title: `小节${index + 1}`,
    picture: index === 1 ? '' : `http://h/c${index}.jpg`,
    playCount: 10 + index,
    createTime: 1_700_000_000,
    orderIndex: index + 1,
    videoUrl: `http://h/v${from + index}.mp4`,
  }));

/**
 * Drops the query and everything through /lesson/info, so a request ending in /lesson/info/x?id=3
 * is looked up as /x.
 */
export const lessonPath = (request: SentRequest) =>
  request.url.split('?')[0].replace(/^.*\/lesson\/info/, '');

// Answers each lesson endpoint from a table; anything else succeeds empty.
export function serveLessons(answers: Record<string, (request: SentRequest) => object>) {
  return installFakeFetch((request) => {
    const answer = answers[lessonPath(request)];
    return answer ? answer(request) : { result: 0, data: null };
  });
}
