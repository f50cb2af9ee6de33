import { nowSeconds } from '../core/time';
import type { SeedContext } from '../core/module';
import { forgetBox } from './box';

const DEMO_MESSAGES = [
  '欢迎加入芮禾社区！在这里，您可以与其他星宝家长交流康复经验。',
  '您的星宝资料已完善，我们会为您推荐更合适的课程和星友。',
  '新课程上线：《共同注意力训练入门》，快去康复频道看看吧。',
  '本周家长来信已更新：《陪伴是最好的康复》。',
  '话题“康复小技巧”有了新的帖子，快去看看吧。',
  '温馨提示：坚持每天15分钟的亲子游戏，有助于星宝的社交发展。',
  '评估预约功能已开放，可在首页预约线下专业评估。',
  '专家咨询新增“行为干预”方向，欢迎咨询。',
  '社区公约更新：请友善发言，共同维护温暖的社区氛围。',
  '您的反馈我们已收到，感谢您帮助芮禾变得更好。',
  '寒假康复训练营开始报名，名额有限。',
  '系统维护通知：本周日凌晨2点至4点暂停服务。',
];

// The oldest first, a day and a bit apart; the newest three are unread. A longer box (the
// benchmark's) repeats the texts in older, read messages before them.
export function seedMessages({ db, demoUserId, settings }: SeedContext) {
  const userId = demoUserId();
  const now = nowSeconds();
  const count = Math.max(settings.demoMessageCount, DEMO_MESSAGES.length);
  for (let back = count - 1; back >= 0; back -= 1) {
    db.run(
      'INSERT INTO user_messages (user_id, content, create_time, read_status) VALUES (?, ?, ?, ?)',
      [
        userId,
        DEMO_MESSAGES[DEMO_MESSAGES.length - 1 - (back % DEMO_MESSAGES.length)],
        now - (back + 1) * 90000,
        back < 3 ? 0 : 1,
      ],
    );
  }
  forgetBox(db, userId);
}
