// The parent's own services as the home tab reads them from `user.serviceInfo`.

export type ConsultOffer = {
  teacher?: { headImage?: string; name?: string; title?: string };
  [field: string]: unknown;
};

export type ConsultApplication = {
  id: number;
  newMsgCountForUser?: number;
  // 0: waiting for the expert; 2: refused; others show no status.
  auditStatus?: number;
  [field: string]: unknown;
};

export type LessonProgress = { progress?: number; [field: string]: unknown };

export type LessonCourse = {
  id: number;
  pictureSmall?: string;
  title?: string;
  [field: string]: unknown;
};

export type ConsultService = [ConsultOffer, ConsultApplication];
export type LessonService = [LessonProgress, LessonCourse];

export type ServiceInfo = { consults?: ConsultService[] | null; lessons?: LessonService[] | null };

export const AUDIT_WAITING = 0;
export const AUDIT_REFUSED = 2;
