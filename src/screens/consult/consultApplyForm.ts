import { isPicture, isVideo } from '../../base/mediaKinds';
import type { PhotoMediaType } from '../../media/photoTypes';
import AppConfig from '../../services/AppConfig';
import type { ChildInfo, ChildInfoUpdate } from '../../services/UserApi';
import { birthParts } from '../account/babyBirth';
import { firstRefusal } from '../account/accountRules';

// The application form's child fields, filled from the child record and saved back to it.
export type ApplyForm = {
  babyName: string;
  babyGender: string;
  // Unix seconds; null until the record has one or the parent picks a date.
  babyBirthTime: number | null;
  birthTimeArr: string[];
  birthTimeStr: string;
  babyLevel: string;
  babyDiagnosisPicture: string;
  babyDiagnosisTxt: string;
  babyDescriptionPicture: string;
  babyDescriptionVideo: string;
};

export type DescriptionMedia = Pick<
  ApplyForm,
  'babyDescriptionPicture' | 'babyDescriptionVideo'
> & {
  descriptionMediaAdd: boolean;
  descriptionMediaType: PhotoMediaType;
};

export const EMPTY_FORM: ApplyForm = {
  babyName: '',
  babyGender: '',
  babyBirthTime: null,
  birthTimeArr: [],
  birthTimeStr: '',
  babyLevel: '',
  babyDiagnosisPicture: '',
  babyDiagnosisTxt: '',
  babyDescriptionPicture: '',
  babyDescriptionVideo: '',
};

// The birth row shows the default date for a record without one, but the form's birth time stays
// empty until the parent picks a date.
export const formOfRecord = (record: ChildInfo): ApplyForm => ({
  ...birthParts(record.babyBirthTime),
  babyName: record.babyName ?? '',
  babyGender: record.babyGender ? String(record.babyGender) : '',
  babyBirthTime: record.babyBirthTime || null,
  babyLevel: record.babyLevel ?? '',
  babyDiagnosisPicture: record.babyDiagnosisPicture ?? '',
  babyDiagnosisTxt: record.babyDiagnosisTxt ?? '',
  babyDescriptionPicture: record.babyDescriptionPicture ?? '',
  babyDescriptionVideo: record.babyDescriptionVideo ?? '',
});

// What the description list reported: one video (the last one) or pictures, nothing else.
export function descriptionMedia(media: string): DescriptionMedia {
  const parts = media.split(';');
  const video = parts.filter((part) => isVideo(part)).pop() ?? '';
  const pictures = parts.filter((part) => isPicture(part));
  return {
    babyDescriptionPicture: pictures.join(';'),
    babyDescriptionVideo: video,
    descriptionMediaAdd: !video && pictures.length < AppConfig.PHOTO_COUNT_LIMIT,
    descriptionMediaType: media !== '' ? 'photo' : 'any',
  };
}

export const firstMissing = (form: ApplyForm) =>
  firstRefusal([
    [form.babyName !== '', '请选输入星宝姓名'],
    [form.babyGender !== '', '请选择星宝性别'],
    [form.babyBirthTime !== null, '请选择性别日期'],
    [form.babyLevel !== '', '请选择医院诊断'],
    [form.babyDiagnosisTxt !== '', '请输入宝宝详细情况'],
    [
      form.babyDescriptionPicture !== '' || form.babyDescriptionVideo !== '',
      '请上传宝宝情况视频或图片',
    ],
  ]);

export const savedFields = (form: ApplyForm): ChildInfoUpdate => ({
  babyName: form.babyName,
  babyBirthTime: form.babyBirthTime ?? undefined,
  babyGender: form.babyGender,
  babyLevel: form.babyLevel,
  babyDiagnosisPicture: form.babyDiagnosisPicture,
  babyDiagnosisTxt: form.babyDiagnosisTxt,
  babyDescriptionPicture: form.babyDescriptionPicture,
  babyDescriptionVideo: form.babyDescriptionVideo,
});
