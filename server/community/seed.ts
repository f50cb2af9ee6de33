import { nowSeconds } from '../core/time';
import { findUserByMobile, updateUserColumns } from '../account/users';
import type { SeedContext } from '../core/module';
import { drawMany, scene } from '../media/draw';
import { retargetPushEntries } from '../info/retarget';
import { DEMO_MEMBERS } from '../interaction/seed';
import { insertComment, insertLike } from '../interaction/store';
import { addFollow } from './follows';
import { insertPost } from './posts';

// Demo community: four topics, 45 posts by the demo members and the demo parent, their likes,
// comments and follows. The first posts take ids 1 to 10, which the home feed points at.

const DAY = 86400;
const HOUR = 3600;

// The members' profiles and children; the third child is under a year old.
const PROFILES = [
  {
    province: '上海市',
    intro: '每天进步一点点',
    gender: '男',
    birthDaysAgo: 5 * 365 + 40,
    level: '轻度',
  },
  { province: '广东省', intro: '', gender: '女', birthDaysAgo: 4 * 365 + 100, level: '中度' },
  {
    province: '北京市',
    intro: '用专业和耐心陪伴每一个星宝',
    gender: '男',
    birthDaysAgo: 200,
    level: '疑似',
  },
  { province: '', intro: '安安加油！', gender: '女', birthDaysAgo: 3 * 365 + 10, level: '' },
  { province: '四川省', intro: '', gender: '男', birthDaysAgo: 6 * 365 + 200, level: '重度' },
];

// Topic 1 has 12 posts, topic 2 exactly 3, topic 3 eight, topic 4 six; 16 posts have none.
const TOPICS = [
  {
    title: '星宝的第一次',
    summary: '第一次叫妈妈、第一次对视、第一次主动分享……记录星宝每一个闪光的第一次。',
    posts: 12,
  },
  { title: '康复小技巧', summary: '家里就能做的康复训练，家长们的实用经验都在这里。', posts: 3 },
  { title: '家长互助角', summary: '有困惑就来问，有经验就来分享，我们一起走。', posts: 8 },
  { title: '我家星宝的日常', summary: '吃饭、睡觉、出门玩，晒晒星宝的平凡一天。', posts: 6 },
];

const TITLES = [
  '今天星宝第一次主动叫了“爸爸”，激动得哭了',
  '求推荐靠谱的康复机构',
  '分享我们家的图片日程表，亲测有效',
  '上幼儿园前需要做哪些准备？',
  '',
  '星宝最近特别爱转圈，正常吗？',
  '坚持绘本共读一百天的变化',
  '周末带星宝去了公园',
  '关于挑食，我们是这样做的',
  '',
  '第一次独立穿好了袜子',
  '夜醒问题终于改善了',
];

const TEXTS = [
  '早上送他去机构的路上，他突然指着窗外说“车车”，我愣了好几秒才反应过来。坚持了一年多，终于听到了！',
  '我们在成都，孩子四岁，想找一家做ABA的机构，有没有家长可以推荐一下？',
  '用图片把一天要做的事情排好，贴在冰箱上，每做完一件就翻过去一张。现在早上出门顺利多了。',
  '孩子明年九月上幼儿园，想提前做些准备，比如如厕训练、排队、等待，大家有什么经验吗？',
  '记录一下：今天在超市没有哭闹，还帮我把水果放进了购物车。',
  '最近三岁的女儿特别喜欢原地转圈，一转就是好几分钟，叫她也不理，有点担心。',
  '每天睡前读一本绘本，从一开始坐不住，到现在会自己翻页指着图说出名字。',
  '天气很好，在草地上跑了一个小时，还和别的小朋友一起玩了滑梯。',
  '把新的菜放在他喜欢的米饭旁边，先不要求吃，只要求闻一闻，两周后终于尝了一口。',
  '谢谢社区里的家长们，看到大家的分享，觉得自己不再孤单。',
  '练了一个月，今天早上自己把袜子穿好了，虽然是反的，但是好开心！',
  '固定了睡前流程，洗澡、换睡衣、讲故事、关灯，一周后夜醒从三次变成了一次。',
];

const COMMENTS = ['太棒了！👍', '加油，慢慢来', '同感，我们家也是', '谢谢分享，收藏了', '🌟🌟🌟'];

// The five members, then the demo parent.
const AUTHOR_POSTS = [12, 5, 10, 8, 6, 4];
const POST_COUNT = AUTHOR_POSTS.reduce((sum, n) => sum + n, 0);

// Spreads a list of counts over the posts: entry k of the answer is the owner of post k.
function spread(counts: number[], step: number): (number | null)[] {
  const owners: (number | null)[] = counts.flatMap((count, owner) => Array(count).fill(owner));
  while (owners.length < POST_COUNT) owners.push(null);
  return owners.map((_, index) => owners[(index * step) % POST_COUNT]);
}

function seedMembers({ db }: SeedContext, now: number): number[] {
  return DEMO_MEMBERS.map((member, index) => {
    const row = findUserByMobile(db, member.mobile);
    if (!row) throw new Error(`demo member ${member.mobile} is missing`);
    const profile = PROFILES[index];
    updateUserColumns(db, row.id, {
      province: profile.province,
      intro: profile.intro,
      baby_gender: profile.gender,
      baby_birth_time: now - profile.birthDaysAgo * DAY,
      baby_level: profile.level,
    });
    return row.id;
  });
}

export async function seedCommunity(context: SeedContext) {
  const { db, files } = context;
  const now = nowSeconds();
  const topicPictures = await drawMany(files, TOPICS.length, (i) => scene(690, 470, i + 2), 'jpeg');
  const postPictures = await drawMany(files, 9, (i) => scene(600, 600, i), 'jpeg');

  db.transaction(() => {
    const members = seedMembers(context, now);
    const authors = [...members, context.demoUserId()];
    const topicIds = TOPICS.map((topic, index) =>
      Number(
        db.run(
          'INSERT INTO community_topics (title, summary, picture, create_time) VALUES (?, ?, ?, ?)',
          [topic.title, topic.summary, topicPictures[index], now - 30 * DAY],
        ).lastInsertRowid,
      ),
    );
    const authorOf = spread(AUTHOR_POSTS, 7);
    const topicOf = spread(
      TOPICS.map((topic) => topic.posts),
      11,
    );

    for (let index = 0; index < POST_COUNT; index += 1) {
      const pictureCount = (index + 2) % 10;
      const topic = topicOf[index];
      const postId = insertPost(db, {
        userId: authors[authorOf[index]!],
        topicId: topic === null ? null : topicIds[topic],
        type: 'share',
        title: TITLES[index % TITLES.length],
        content: TEXTS[(index * 5) % TEXTS.length],
        picture: Array.from(
          { length: pictureCount },
          (_, n) => postPictures[(index + n) % postPictures.length],
        ).join(','),
        createTime: now - (index * 5 + 1) * HOUR,
      });
      // Posts 1 to 3 got their likes and comments with the other demo interactions.
      if (postId <= 3) continue;
      members
        .slice(0, index % 4)
        .forEach((userId) =>
          insertLike(db, { moduleName: 'post', objectId: postId, userId, createTime: now }),
        );
      for (let n = 0; n < index % 3; n += 1) {
        insertComment(db, {
          moduleName: 'post',
          objectId: postId,
          userId: members[(index + n) % members.length],
          content: COMMENTS[(index + n) % COMMENTS.length],
          createTime: now - (index * 5 - n) * HOUR + 600,
        });
      }
    }

    // The first member may have more posts (the benchmark's long member page): older, no topic.
    for (let extra = 0; extra < context.settings.demoMemberPosts - AUTHOR_POSTS[0]; extra += 1) {
      insertPost(db, {
        userId: members[0],
        topicId: null,
        type: 'share',
        title: TITLES[extra % TITLES.length],
        content: TEXTS[extra % TEXTS.length],
        picture: postPictures.slice(0, extra % 4).join(','),
        createTime: now - (POST_COUNT * 5 + extra + 1) * HOUR,
      });
    }

    // Each member follows the next one; the demo parent follows nobody yet.
    members.forEach((userId, index) =>
      addFollow(db, userId, members[(index + 1) % members.length], now),
    );
    members.slice(0, 3).forEach((userId) => addFollow(db, userId, members[3], now));

    // The home tab's member entries show the members; every third post entry shows a topic.
    retargetPushEntries(db, 'user', (_entry, index) => ({
      objectType: 'user',
      objectId: members[index % members.length],
    }));
    retargetPushEntries(db, 'post', (entry, index) =>
      entry.pushType === 'feeds' && index % 3 === 1
        ? {
            objectType: 'topic',
            objectId: topicIds[Math.floor(index / 3) % topicIds.length],
            title: `话题｜${TOPICS[Math.floor(index / 3) % TOPICS.length].title}`,
          }
        : null,
    );
  });
}
