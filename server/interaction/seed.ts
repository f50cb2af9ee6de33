import crypto from 'node:crypto';

import { createUser } from '../account/createUser';
import { nowSeconds } from '../core/time';
import { updateUserColumns } from '../account/users';
import type { SeedContext } from '../core/module';
import { avatar } from '../account/demoPictures';
import { DEMO_APPLICATIONS } from '../consult/seed';
import type { FaceLook } from '../media/faces';
import { listArticles } from '../info/lookup';
import { objectIds } from './objects';
import { insertComment, insertLike, type ModuleName } from './store';

// Community members who comment on the demo content. Nobody signs in as them: their passwords are
// random.
const expertLook = (name: string): FaceLook =>
  DEMO_APPLICATIONS.find((application) => application.expert === name)!.look;

export const DEMO_MEMBERS: { mobile: string; name: string; look: FaceLook }[] = [
  {
    mobile: '17700000001',
    name: '乐乐爸爸',
    look: { background: '#d6ecf7', hair: '#2b2b2b', style: 'short', shirt: '#6fa8dc' },
  },
  {
    mobile: '17700000002',
    name: '豆豆妈妈',
    look: { background: '#fde2e4', hair: '#4a3426', style: 'bun', shirt: '#f28b9b' },
  },
  // The therapist who also answers consultations.
  { mobile: '17700000003', name: '陈静老师', look: expertLook('陈静') },
  {
    mobile: '17700000004',
    name: '安安妈妈',
    look: { background: '#ece4f7', hair: '#5b3a24', style: 'long', shirt: '#b59ad9' },
  },
  {
    mobile: '17700000005',
    name: '星星的外婆',
    look: { background: '#fff1c9', hair: '#d0d0d0', style: 'bun', shirt: '#f2b441', glasses: true },
  },
];

// What members write under each kind of object.
const COMMENTS = {
  article: [
    '写得太好了，收藏了👍',
    '谢谢分享，我们家也是这样，慢慢来。',
    '加油！💪🌟',
    '看完哭了，原来不止我一个人这样焦虑。我们家孩子三岁半确诊，一开始全家都不能接受，后来慢慢学着去理解他的世界。现在他会主动拉着我的手去拿想要的东西了，虽然还不会说话，但我已经很满足了。',
    '请问文中提到的方法，几岁开始比较合适？',
    '打卡第一天😊',
    '同意楼上，坚持最重要',
    '我们在机构里也学过类似的方法，回家练效果更好。',
    '🌈🌈🌈',
    '有没有北京的家长一起交流？',
    '讲得很清楚，谢谢！',
    '感觉说的就是我们家星宝，哈哈',
  ],
  letter: [
    '看完哭了，谢谢这封信给了我力量。',
    '转给孩子爸爸看了❤️',
    '我们也在路上，一起加油！',
    '每一句都说到了心里。',
  ],
  notice: ['已报名，期待！', '上次的课很有收获，这次还来'],
  lesson: [
    '老师讲得很清楚，谢谢！',
    '跟着视频练了一周，孩子愿意配合了',
    '请问这节课的游戏，每天练多久合适？',
    '视频里的示范很直观👍',
    '已经看第二遍了',
    '打卡第一课😊',
    '孩子也跟着视频一起做',
    '期待下一章',
    '讲得很实用，收藏了',
    '这个方法在家就能做，太好了',
    '谢谢老师🌟',
    '我们家孩子注意力短，分成几次看也可以吗？',
  ],
};

const HOUR = 3600;

async function seedMembers({ db, files }: SeedContext): Promise<number[]> {
  // Hashing runs off the main thread: the members are made side by side.
  const ids = await Promise.all(
    DEMO_MEMBERS.map((member) =>
      createUser(db, {
        mobile: member.mobile,
        password: crypto.randomBytes(18).toString('base64url'),
        name: member.name,
      }),
    ),
  );
  for (const [index, id] of ids.entries()) {
    updateUserColumns(db, id, {
      picture: files.write(await avatar(DEMO_MEMBERS[index].look), 'png'),
    });
  }
  return ids;
}

// The first article has 12 comments (pages of 5, 5 and 2), the second none; other articles,
// letters and the first courses have some comments and likes (the community's posts bring their
// own). The demo parent has liked nothing yet, so every like can be tried.
export async function seedInteraction(context: SeedContext) {
  const { db } = context;
  const members = await seedMembers(context);
  const now = nowSeconds();
  const articles = listArticles(db);
  const proper = articles.filter((article) => article.moduleName === 'article');
  const others = articles.filter((article) => article.moduleName !== 'article');

  const comment = (
    moduleName: ModuleName,
    kind: keyof typeof COMMENTS,
    objectId: number,
    index: number,
    age: number,
  ) =>
    insertComment(db, {
      moduleName,
      objectId,
      userId: members[index % members.length],
      content: COMMENTS[kind][index % COMMENTS[kind].length],
      createTime: now - age,
    });
  const like = (moduleName: ModuleName, objectId: number, count: number) =>
    members
      .slice(0, count)
      .forEach((userId) => insertLike(db, { moduleName, objectId, userId, createTime: now }));

  db.transaction(() => {
    const [first, , ...rest] = proper;
    if (first) {
      // From a few minutes to some weeks old, so that every kind of relative time shows.
      const ages = [120, 40 * 60, 3 * HOUR, 20 * HOUR, 30 * HOUR, 3 * 24 * HOUR];
      for (let index = 0; index < 12; index += 1) {
        comment(
          'article',
          'article',
          first.id,
          index,
          ages[index % ages.length] * (1 + Math.floor(index / 6)) + index,
        );
      }
      like('article', first.id, 3);
    }
    rest.forEach((article, index) => {
      for (let n = 0; n <= index % 3; n += 1)
        comment('article', 'article', article.id, index + n, (n + 1) * 5 * HOUR);
      like('article', article.id, (index % members.length) + 1);
    });
    others.forEach((article, index) => {
      const kind = article.moduleName === 'notice' ? 'notice' : 'letter';
      comment('article', kind, article.id, index, (index + 2) * 7 * HOUR);
      like('article', article.id, 2);
    });
    // The first courses of the catalogue: a few comments each.
    objectIds(db, 'lesson')
      .slice(0, 4)
      .forEach((lessonId, index) => {
        for (let n = 0; n < 3; n += 1)
          comment('lesson', 'lesson', lessonId, index * 3 + n, (n + 1) * 9 * HOUR);
      });
  });
}
