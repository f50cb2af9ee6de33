import { nowSeconds } from '../account/sessions';
import type { SeedContext } from '../core/module';
import { drawMany, portrait } from '../media/draw';

const DAY = 86400;

const EXPERTS = [
  { name: '王慧', title: '儿童康复科主任医师' },
  { name: '李明远', title: '应用行为分析（ABA）督导' },
  { name: '陈静', title: '言语语言治疗师' },
];

// The demo parent consults three experts: one conversation running with unread messages, one
// waiting for the expert, one refused.
export async function seedConsults({ db, files, demoUserId }: SeedContext) {
  const avatars = await drawMany(files, EXPERTS.length, (i) => portrait(200, i + 1), 'png');
  const userId = demoUserId();
  const now = nowSeconds();
  const applications = [
    { auditStatus: 1, unread: 2, expireTime: now + 20 * DAY, age: DAY },
    { auditStatus: 0, unread: 0, expireTime: null, age: 2 * DAY },
    { auditStatus: 2, unread: 0, expireTime: null, age: 5 * DAY },
  ];
  db.transaction(() =>
    EXPERTS.forEach((expert, index) => {
      const expertId = Number(
        db.run('INSERT INTO consult_experts (name, title, head_image) VALUES (?, ?, ?)', [
          expert.name,
          expert.title,
          avatars[index],
        ]).lastInsertRowid,
      );
      const offerId = Number(
        db.run('INSERT INTO consult_offers (expert_id, title, price) VALUES (?, ?, ?)', [
          expertId,
          '1V1专家咨询（30天）',
          [299, 199, 399][index],
        ]).lastInsertRowid,
      );
      const application = applications[index];
      db.run(
        `INSERT INTO consult_applies (user_id, consult_id, audit_status, expire_time,
           new_msg_count_for_user, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          userId,
          offerId,
          application.auditStatus,
          application.expireTime,
          application.unread,
          now - application.age - DAY,
          now - application.age,
        ],
      );
    }),
  );
}
