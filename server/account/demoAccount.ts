/*
 * Seeds one account that is ready to use. The pictures are drawn and stored first, because the
 * user's columns refer to what `files.write` returns; then the user is created, and its id is used
 * to fill in the rest.
 */
import sharp from 'sharp';

import type { SeedContext } from '../core/module';
import { avatar, diagnosisSheet } from './demoPictures';
import { createUser } from './createUser';
import { updateUserColumns } from './users';

// 2016-05-20 00:00 in China.
const DEMO_BIRTH_TIME = Date.UTC(2016, 4, 20) / 1000 - 8 * 3600;

// The demo parent with a complete child record, so signing in leads straight to the home tab.
export async function seedDemoAccount({ db, files, settings }: SeedContext) {
  const picture = files.write(
    await avatar({ background: '#ffe2c2', hair: '#3b2a20', style: 'long', shirt: '#ff9f45' }),
    'png',
  );
  // Rendered once and stored twice: in full, and fitted inside 300 by 300, which turns 1200x900
  // into 300x225.
  const sheet = await diagnosisSheet();
  const full = files.write(sheet, 'png');
  const display = files.write(
    await sharp(sheet).resize(300, 300, { fit: 'inside' }).toBuffer(),
    'png',
  );
  const id = await createUser(db, {
    mobile: settings.demoMobile,
    password: settings.demoPassword,
    name: '小雨妈妈',
  });
  // The diagnosis picture column holds both files, the small one before the `#` and the full one
  // after it.
  updateUserColumns(db, id, {
    picture,
    gender: '女',
    province: '北京市',
    city: '市辖区',
    district: '朝阳区',
    intro: '陪伴是最长情的告白',
    baby_name: '小雨',
    baby_gender: '女',
    baby_birth_time: DEMO_BIRTH_TIME,
    baby_level: '轻度',
    baby_diagnosis_picture: `${display}#${full}`,
    baby_diagnosis_txt: '三岁时确诊，语言发育迟缓，目光对视较少，喜欢排列玩具。',
  });
}
