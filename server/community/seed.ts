import { nowSeconds } from '../core/time';
import { findUserByMobile, updateUserColumns } from '../account/users';
import type { SeedContext } from '../core/module';
import { drawMany, scene } from '../media/draw';
import { retargetPushEntries } from '../info/retarget';
import { DEMO_MEMBERS } from '../interaction/seed';
import { insertComment, insertLike } from '../interaction/store';
import { DEMO_POSTS } from './demoPosts';
import { addFollow } from './follows';
import { drawPostPictures } from './postPictures';
import { insertPost } from './posts';

// Demo community: four topics, 45 posts by the demo members and the demo parent, their likes,
// comments and follows. The first posts take ids 1 to 10, which the home feed points at.

const DAY = 86400;
const HOUR = 3600;

// The members' profiles, children and how the home feed names their pages; the third child is
// under a year old.
const PROFILES = [
  {
    feedTitle: '乐乐爸爸的康复日记',
    province: '上海市',
    intro: '每天进步一点点',
    gender: '男',
    birthDaysAgo: 5 * 365 + 40,
    level: '轻度',
  },
  {
    feedTitle: '豆豆妈妈：和豆豆一起慢慢长大',
    province: '广东省',
    intro: '',
    gender: '女',
    birthDaysAgo: 4 * 365 + 100,
    level: '中度',
  },
  {
    feedTitle: '认识一下社区里的康复老师',
    province: '北京市',
    intro: '用专业和耐心陪伴每一个星宝',
    gender: '男',
    birthDaysAgo: 200,
    level: '疑似',
  },
  {
    feedTitle: '安安妈妈的经验分享',
    province: '',
    intro: '安安加油！',
    gender: '女',
    birthDaysAgo: 3 * 365 + 10,
    level: '',
  },
  {
    feedTitle: '星星的外婆：隔代带娃也能很用心',
    province: '四川省',
    intro: '',
    gender: '男',
    birthDaysAgo: 6 * 365 + 200,
    level: '重度',
  },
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

// What a feed card calls a post without a title: the start of its text.
const HEADLINE_LENGTH = 18;
const headline = (text: string) =>
  text.length > HEADLINE_LENGTH ? `${text.slice(0, HEADLINE_LENGTH)}…` : text;

// An entry's extras with the object's own author and reply count, where it names them; an object
// without replies shows no count.
function withAuthor(extras: string | null, userName: string, replies?: number): string | null {
  let fields: Record<string, unknown>;
  try {
    fields = JSON.parse(extras ?? '');
  } catch {
    return extras;
  }
  if (typeof fields !== 'object' || fields === null) return extras;
  if ('userName' in fields) fields.userName = userName;
  if ('replynum' in fields) {
    if (replies === undefined) delete fields.replynum;
    else fields.replynum = replies;
  }
  return JSON.stringify(fields);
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
  const postPictures = await drawPostPictures(files, DEMO_POSTS);

  db.transaction(() => {
    const members = seedMembers(context, now);
    const authors = [...members, context.demoUserId()];
    const nameOf = (userId: number) =>
      db.get<{ name: string }>('SELECT name FROM users WHERE id = ?', [userId])?.name ?? '';
    const topicIds = TOPICS.map((topic, index) =>
      Number(
        db.run(
          'INSERT INTO community_topics (title, summary, picture, create_time) VALUES (?, ?, ?, ?)',
          [topic.title, topic.summary, topicPictures[index], now - 30 * DAY],
        ).lastInsertRowid,
      ),
    );

    const postIds = DEMO_POSTS.map((post, index) => {
      const createTime = now - (index * 5 + 1) * HOUR;
      const postId = insertPost(db, {
        userId: authors[post.author],
        topicId: post.topic === null ? null : topicIds[post.topic],
        type: 'share',
        title: post.title,
        content: post.text,
        picture: postPictures[index],
        createTime,
      });
      // The replies come from the other members, in turn.
      const others = members.filter((userId) => userId !== authors[post.author]);
      post.comments.forEach((content, n) =>
        insertComment(db, {
          moduleName: 'post',
          objectId: postId,
          userId: others[(index + n) % others.length],
          content,
          createTime: createTime + (n + 1) * 1200,
        }),
      );
      others
        .slice(0, (index + 2) % 5)
        .forEach((userId) =>
          insertLike(db, { moduleName: 'post', objectId: postId, userId, createTime: now }),
        );
      return postId;
    });

    // The first member may have more posts (the benchmark's long member page): older, no topic.
    const ownPosts = DEMO_POSTS.filter((post) => post.author === 0);
    for (let extra = 0; extra < context.settings.demoMemberPosts - ownPosts.length; extra += 1) {
      const post = ownPosts[extra % ownPosts.length];
      insertPost(db, {
        userId: members[0],
        topicId: null,
        type: 'share',
        title: post.title,
        content: post.text,
        picture: postPictures[DEMO_POSTS.indexOf(post)],
        createTime: now - (DEMO_POSTS.length * 5 + extra + 1) * HOUR,
      });
    }

    // Each member follows the next one; the demo parent follows nobody yet.
    members.forEach((userId, index) =>
      addFollow(db, userId, members[(index + 1) % members.length], now),
    );
    members.slice(0, 3).forEach((userId) => addFollow(db, userId, members[3], now));

    // The home tab's member entries show the members, named as the members' own pages.
    retargetPushEntries(db, 'user', (entry, index) => {
      const member = index % members.length;
      return {
        objectType: 'user',
        objectId: members[member],
        title: PROFILES[member].feedTitle,
        extras: withAuthor(entry.extras, nameOf(members[member])),
      };
    });
    // A post entry points at a demo post, with its title, author and replies; the banner at the
    // first post. Early feed entries show each topic once.
    let topicsShown = 0;
    let postsShown = 0;
    retargetPushEntries(db, 'post', (entry, index) => {
      if (entry.pushType === 'feeds' && index % 3 === 1 && topicsShown < TOPICS.length) {
        const topic = topicsShown++;
        return {
          objectType: 'topic',
          objectId: topicIds[topic],
          title: `话题｜${TOPICS[topic].title}`,
          picture: topicPictures[topic],
          extras: withAuthor(entry.extras, '芮禾编辑部'),
        };
      }
      const n =
        entry.pushType === 'feeds'
          ? postsShown++ % DEMO_POSTS.length
          : ((entry.objectId ?? 1) - 1) % DEMO_POSTS.length;
      const post = DEMO_POSTS[n];
      return {
        objectType: 'post',
        objectId: postIds[n],
        title: post.title || headline(post.text),
        // A feed card shows the post's first picture; the banner keeps its wide one.
        ...(entry.pushType === 'feeds' && { picture: postPictures[n].split(',')[0] }),
        extras: withAuthor(entry.extras, nameOf(authors[post.author]), post.comments.length),
      };
    });
  });
}
