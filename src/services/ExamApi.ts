import AppConfig from './AppConfig';
import HttpClient from './HttpClient';
import type { ChildFields } from './UserApi';

// One bookable evaluation offer.
export type ExamProject = {
  id: number;
  title: string;
  description: string;
  // When or how long the evaluation takes.
  duration: string;
  address: string;
  // Yuan; absent when the offer shows no price.
  price?: number;
};

export type ExamBooking = Required<
  Pick<ChildFields, 'babyName' | 'babyLevel' | 'babyGender' | 'babyBirthTime'>
> & {
  examId: number;
  parentName: string;
  parentMobile: string;
};

export type ExamPageQuery = { pageNumber: number; pageSize: number };

const R = AppConfig.URL_RESERVE;

const ExamApi = {
  // A page shorter than pageSize is the last one.
  reserveList: ({ pageNumber, pageSize }: ExamPageQuery) =>
    HttpClient.get<ExamProject[]>(`${R}/service/exam/project/list`, { pageNumber, pageSize }),
  reserveApply: (booking: ExamBooking) =>
    HttpClient.post<unknown>(`${R}/service/exam/apply`, booking),
};

export default ExamApi;
