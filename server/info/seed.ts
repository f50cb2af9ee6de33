/*
 * Fills the info tables with demo rows. seedInfo writes letters and articles first, because
 * banners and feed entries point at the ids those inserts return. For each feed place, feedEntry
 * chooses the object to show and extrasFor packs its summary and user name into one of several
 * shapes of text. The place number decides both, so the same feed count gives the same run of
 * kinds and shapes, while article times are counted back from the clock.
 */
import { nowSeconds } from '../core/time';
import type { Db } from '../core/database';
import type { DemoPictures } from './demoPictures';

// Demo content of the home tab: parent letters and articles with their bodies, the banners and a
// long feed of every kind.

const DAY = 86400;

/**
 * Paired by position with WEB_TITLES. feedEntry checks its round against this list only, so a page
 * added here needs a title at the same position.
 */
const WEB_PAGES = ['/html/info/parent-class.html', '/html/info/evaluation-guide.html'];

/**
 * The order matters: the first letter is also the letter banner, and the feed shows them in this
 * order. Each record needs at least one paragraph, since the first one becomes the block above the
 * picture.
 */
const LETTERS = [
  {
    title: '陪伴是最好的康复',
    summary: '写给刚刚拿到诊断书的爸爸妈妈',
    author: '芮禾编辑部',
    paragraphs: [
      '亲爱的家长：拿到诊断书的那一刻，很多人都会觉得天塌了下来。请先允许自己难过，然后记住——您并不孤单。',
      '孤独症谱系障碍是一种发育差异，早期、持续、科学的干预能够帮助星宝获得长足的进步。而最重要的康复师，就是每天陪在星宝身边的您。',
    ],
  },
  {
    title: '慢一点，也没关系',
    summary: '一位星宝妈妈的第三年',
    author: '小雨妈妈',
    paragraphs: [
      '三年前，小雨不会叫妈妈；今天早上，她拉着我的手说“妈妈，出去玩”。',
      '康复的路很长，我们学会了为每一个小小的进步鼓掌：第一次对视，第一次指物，第一次主动分享。',
    ],
  },
  {
    title: '给爸爸们的一封信',
    summary: '康复不只是妈妈的事',
    author: '芮禾编辑部',
    paragraphs: [
      '爸爸的参与，对星宝的社交和运动发展有着独特的意义。粗大运动游戏、户外探索，都是爸爸的强项。',
      '每天留出二十分钟，放下手机，和星宝一起在地板上玩吧。',
    ],
  },
  {
    title: '假期，如何保持训练节奏',
    summary: '写在寒假开始之前',
    author: '王慧医生',
    paragraphs: [
      '假期打乱了日常作息，星宝容易出现情绪波动。提前用图片日程表告诉星宝每天要做什么，会让他更有安全感。',
      '训练不必拘泥于桌面，逛超市、做家务，都是练习语言和生活技能的好机会。',
    ],
  },
];

/**
 * The second record is also the article banner. With seven records the feed shows one at places 0,
 * 5, 10 and so on up to 30. An empty memo is allowed; the feed then takes its summary from the
 * first paragraph.
 */
const ARTICLES = [
  {
    title: '读懂星宝的“问题行为”',
    author: '李明远',
    memo: '行为是沟通的一种方式。找到行为背后的功能，才能找到替代的办法。',
    paragraphs: [
      '当星宝反复拍打桌子、尖叫或者躺在地上不起来时，先别急着制止。想一想：这个行为发生之前发生了什么？之后他得到了什么？',
      '常见的行为功能有四种：获得关注、获得物品、逃避任务和感官刺激。针对不同的功能，我们教给星宝不同的替代行为。',
    ],
  },
  {
    title: '共同注意力：社交的起点',
    author: '陈静',
    memo: '',
    paragraphs: [
      '共同注意力是指两个人同时关注同一个物体或事件，并意识到对方也在关注。它是语言和社交发展的重要基础。',
      '可以从星宝感兴趣的东西开始：吹泡泡、转陀螺，在他看向玩具时，把玩具移到您的脸旁边，等待他的目光。',
    ],
  },
  {
    title: '感统训练在家怎么做',
    author: '赵老师',
    memo: '不需要昂贵的器材，家里的被子、枕头和毛巾就够了。',
    paragraphs: [
      '用被子把星宝轻轻卷起来做“寿司卷”，可以提供深压觉输入，帮助他平静下来。',
      '在枕头铺成的“小路”上走一走、跳一跳，能锻炼平衡和身体协调。',
    ],
  },
  {
    title: '如何选择康复机构',
    author: '芮禾编辑部',
    memo: '',
    paragraphs: [
      '看资质：机构是否有正规的办学或医疗资质，老师是否持证上岗。',
      '看方法：是否有个别化的评估和训练计划，是否定期与家长沟通进展。',
    ],
  },
  {
    title: '睡眠问题的应对',
    author: '王慧',
    memo: '规律作息和睡前仪式是改善睡眠的第一步。',
    paragraphs: [
      '很多星宝存在入睡困难或夜醒的问题。固定的睡前流程——洗澡、换睡衣、讲故事、关灯——会给星宝明确的预期。',
      '白天保证充足的户外活动，睡前一小时避免屏幕。',
    ],
  },
  {
    title: '挑食星宝的餐桌游戏',
    author: '孙老师',
    memo: '',
    paragraphs: [
      '把新食物放在星宝熟悉的食物旁边，先从看一看、闻一闻、碰一碰开始，不强迫入口。',
      '让星宝参与洗菜、摆盘，熟悉感会慢慢降低他对新食物的抗拒。',
    ],
  },
  // A notice: shown by the article screen, but without its comment list.
  {
    title: '芮禾家长课堂开课通知',
    author: '芮禾编辑部',
    memo: '本期主题：如何在家做好语言启蒙。',
    moduleName: 'notice',
    paragraphs: [
      '每周六上午十点，康复专家在线为家长答疑，名额有限，欢迎报名。',
      '课程结束后可在“我的课程”中回看。',
    ],
  },
];

// Stand-ins that the community service replaces with the post's or member's own title.
const POST_TITLE = '社区动态';
const MEMBER_TITLE = '社区星友';
const WEB_TITLES = ['芮禾家长课堂：每周一次，和专家面对面', '线下评估须知'];
// How many member entries the feed has; the community service points them at its members.
const MEMBER_ENTRIES = 3;

// Every shape the app meets in extras: full, partial, empty, plain text, broken JSON, none.
function extrasFor(index: number, entry: FeedEntry): string | null {
  // Place 0 gives 20 May 2024, as months count from zero, place 29 gives 21 April, and place 30
  // starts again at 20 May. DAY is in seconds and Date works in milliseconds, hence the factor of
  // 1000.
  const day = new Date(Date.UTC(2024, 4, 20) - (index % 30) * DAY * 1000);
  // Read back in UTC, as it was built, so the server's time zone cannot shift the day. Place 0
  // becomes "05-20".
  const postTime = `${String(day.getUTCMonth() + 1).padStart(2, '0')}-${String(day.getUTCDate()).padStart(2, '0')}`;
  const { summary, userName } = entry;
  // Only the community knows how many replies a post has; it fills in the count.
  const replies = (count: number) => (entry.objectType === 'post' ? { replynum: count } : {});
  // Shapes repeat every 8 places and kinds every 5, so entries of one kind meet different shapes:
  // the articles at places 0, 5 and 10 get cases 0, 5 and 2.
  switch (index % 8) {
    case 0:
      // For kinds other than posts, replies returns an empty object, and spreading it adds no
      // replynum key at all.
      return JSON.stringify({ summary, userName, postTime, ...replies(3) });
    case 1:
      return JSON.stringify({ userName, postTime, ...replies(0) });
    case 2:
      return JSON.stringify({ summary, postTime });
    case 3:
      // Parses without error but has none of the fields, unlike the two texts below that do not
      // parse.
      return '{}';
    case 4:
      return JSON.stringify({ userName, ...replies(12) });
    case 5:
      return '精选内容';
    case 6:
      // Ends inside a string, so JSON.parse throws on it. The column is plain text and stores it
      // unchanged.
      return '{"summary": "未写完';
    default:
      return null;
  }
}

/**
 * What one feed place shows, before its picture and extras are added. Summary and user name have
 * no column in info_push; they reach the client only inside extras, and only in the shapes that
 * include them.
 */
type FeedEntry = {
  objectType: string;
  objectId: number | null;
  webUrl: string;
  title: string;
  summary: string;
  userName: string;
};

// The feed takes turns between the kinds and shows each article, letter, page and member once;
// every fifth place and the places past those are community posts (`nextPost` numbers them).
function feedEntry(
  index: number,
  ids: { letters: number[]; articles: number[] },
  userId: number,
  nextPost: () => number,
): FeedEntry {
  // Place 11, for example, has round 2 and kind 1, which is the third letter.
  const round = Math.floor(index / 5);
  const kind = index % 5;
  if (kind === 0 && round < ARTICLES.length) {
    const article = ARTICLES[round];
    return {
      objectType: 'article',
      objectId: ids.articles[round],
      webUrl: '',
      title: article.title,
      summary: article.memo || article.paragraphs[0].slice(0, 20),
      userName: article.author,
    };
  }
  // Four letters fill places 1, 6, 11 and 16. Place 21 has round 4, fails this test and falls
  // through to a post.
  if (kind === 1 && round < LETTERS.length) {
    const letter = LETTERS[round];
    return {
      objectType: 'letter',
      objectId: ids.letters[round],
      webUrl: '',
      title: `家长来信｜${letter.title}`,
      summary: letter.summary,
      userName: letter.author,
    };
  }
  // Only places 2 and 7. Web entries have no stored object, so the id is null and the address
  // carries the target.
  if (kind === 2 && round < WEB_PAGES.length) {
    return {
      objectType: 'web',
      objectId: null,
      webUrl: WEB_PAGES[round],
      title: WEB_TITLES[round],
      summary: '活动',
      userName: '芮禾编辑部',
    };
  }
  // Places 4, 9 and 14, all three pointing at the same demo user until they are retargeted.
  if (kind === 4 && round < MEMBER_ENTRIES) {
    return {
      objectType: 'user',
      objectId: userId,
      webUrl: '',
      title: MEMBER_TITLE,
      summary: '星友',
      userName: '',
    };
  }
  // Kind 3 has no branch above, so it always ends here. nextPost is called nowhere else, which
  // keeps the numbers free of gaps: places 3, 8 and 12 become posts 1, 2 and 3.
  return {
    objectType: 'post',
    objectId: nextPost(),
    webUrl: '',
    title: POST_TITLE,
    summary: '社区',
    userName: '',
  };
}

const paragraphHtml = (text: string) => `<p>${text}</p>`;

/**
 * Writes one article row and its body, and returns the new id for banners and feed entries to
 * point at. The article goes first because each block refers to it.
 */
function insertArticle(
  db: Db,
  moduleName: string,
  record: { title: string; author: string; summary: string; memo: string; picture: string },
  paragraphs: string[],
  bodyPicture: string,
  createTime: number,
): number {
  const id = Number(
    db.run(
      `INSERT INTO info_articles (module_name, title, author, summary, memo, picture, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        moduleName,
        record.title,
        record.author,
        record.summary,
        record.memo,
        record.picture,
        createTime,
      ],
    ).lastInsertRowid,
  );
  // A record with a single paragraph would still get three blocks, the last one with an empty
  // description.
  const blocks: [string, string, string][] = [
    ['text', '', paragraphHtml(paragraphs[0])],
    ['image', bodyPicture, ''],
    ['text', '', paragraphs.slice(1).map(paragraphHtml).join('')],
  ];
  // The position in the array, 0 to 2, becomes order_index, by which the detail route sorts.
  blocks.forEach(([type, url, description], order) =>
    db.run(
      `INSERT INTO info_article_resources (article_id, resource_type, resource_url, description, order_index)
       VALUES (?, ?, ?, ?, ?)`,
      [id, type, url, description, order],
    ),
  );
  return id;
}

// A banner or feed entry as stored and as the push lists answer it.
export type PushEntry = {
  objectType: string;
  /**
   * Null where no stored object stands behind the entry, as for web pages and the 'reserver'
   * banner.
   */
  objectId: number | null;
  webUrl: string;
  picture: string;
  title: string;
  /**
   * Any text, not necessarily JSON, so a reader must be ready for a failed parse.
   */
  extras: string | null;
};

/**
 * `order` counts within one push type: banners and feed both start at 0 without getting in each
 * other's way.
 */
function insertPush(db: Db, pushType: string, order: number, entry: PushEntry) {
  db.run(
    `INSERT INTO info_push (push_type, object_type, object_id, web_url, picture, title, extras, order_index)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      pushType,
      entry.objectType,
      entry.objectId,
      entry.webUrl,
      entry.picture,
      entry.title,
      entry.extras,
      order,
    ],
  );
}

/**
 * Each picture list must hold at least one address, because pictures are picked by index modulo
 * the list's length. A feedCount of 0 still writes articles, letters and banners, just no feed.
 */
export function seedInfo(db: Db, userId: number, pictures: DemoPictures, feedCount: number) {
  // One reading of the clock serves all rows, so their spacing is exact: letters are 3, 6, 9 and
  // 12 days old, articles 2 to 14 days in steps of two.
  const now = nowSeconds();
  // Letters at even positions get a cover. The body picture is taken one further along, so with
  // the four demo pictures it differs from the cover: letter 0 has cover 0 and body picture 1,
  // letter 3 has no cover and wraps round to body picture 0.
  const letters = LETTERS.map((letter, index) =>
    insertArticle(
      db,
      'letter',
      {
        ...letter,
        memo: '',
        picture: index % 2 === 0 ? pictures.articles[index % pictures.articles.length] : '',
      },
      letter.paragraphs,
      pictures.articles[(index + 1) % pictures.articles.length],
      now - (index + 1) * 3 * DAY,
    ),
  );
  // Only the notice record has a moduleName, so the `in` test comes before the field is read; the
  // others are stored as 'article'.
  const articles = ARTICLES.map((article, index) =>
    insertArticle(
      db,
      ('moduleName' in article && article.moduleName) || 'article',
      { ...article, summary: '', picture: '' },
      article.paragraphs,
      pictures.articles[index % pictures.articles.length],
      now - (index + 1) * 2 * DAY,
    ),
  );

  // Six banners, one of each kind; the query shows five.
  const banners = [
    { objectType: 'reserver', objectId: null, webUrl: '', title: '预约线下专业评估' },
    { objectType: 'article', objectId: articles[1], webUrl: '', title: ARTICLES[1].title },
    { objectType: 'letter', objectId: letters[0], webUrl: '', title: LETTERS[0].title },
    { objectType: 'web', objectId: null, webUrl: WEB_PAGES[0], title: '芮禾家长课堂' },
    { objectType: 'post', objectId: 1, webUrl: '', title: POST_TITLE },
    { objectType: 'user', objectId: userId, webUrl: '', title: MEMBER_TITLE },
  ];
  banners.forEach((banner, index) =>
    insertPush(db, 'index_banner', index, {
      ...banner,
      picture: pictures.banners[index % pictures.banners.length],
      extras: null,
    }),
  );

  // Lives outside the loop so that numbering runs on from place to place. The first call returns
  // 1, the id the post banner above also uses.
  let posts = 0;
  const nextPost = () => (posts += 1);
  for (let index = 0; index < feedCount; index += 1) {
    // Summary and user name are split off so that `entry` holds only what info_push stores;
    // extrasFor gets them back below.
    const { userName, summary, ...entry } = feedEntry(
      index,
      { letters, articles },
      userId,
      nextPost,
    );
    insertPush(db, 'feeds', index, {
      ...entry,
      // Every third entry has no thumbnail.
      picture: index % 3 === 2 ? '' : pictures.thumbnails[index % pictures.thumbnails.length],
      extras: extrasFor(index, { ...entry, userName, summary }),
    });
  }
}
