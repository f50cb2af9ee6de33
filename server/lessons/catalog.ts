// The demo catalogue: training dimensions in display order, each with its courses. A course
// publishes `chapters` (seconds of video each) out of `chapterCount`; titles are drawn into
// the videos. The sixth dimension has no icon in the app; the seventh has no course at all.

export type DemoChapter = { title: string; seconds: number; noPicture?: boolean };

export type DemoCourse = {
  title: string;
  summary: string;
  teacher: number;
  chapterCount: number;
  chapters: DemoChapter[];
};

export type DemoDimension = { name: string; courses: DemoCourse[] };

export const TEACHERS = [
  { name: '周老师', summary: '儿童康复治疗师，感统与认知训练方向' },
  { name: '吴老师', summary: '特殊教育学校高级教师' },
  { name: '郑老师', summary: '作业治疗师，生活自理训练十二年' },
];

const chapters = (titles: string[], seconds: number[]): DemoChapter[] =>
  titles.map((title, index) => ({ title, seconds: seconds[index % seconds.length] }));

// Courses of one dimension beyond the first few: short, with one or two chapters out.
const more = (topic: string, titles: string[], teacher: number): DemoCourse[] =>
  titles
    .map((title, index) => {
      const published = index % 3 === 2 ? 0 : (index % 2) + 1;
      return {
        title,
        summary: `每天十分钟的${topic}游戏，在家就能和星宝一起练。`,
        teacher,
        chapterCount: published + (index % 2),
        chapters: chapters(['热身游戏', '跟着做一遍'].slice(0, published), [5, 4]),
      };
    })
    .map((course) =>
      // A course with nothing published yet still announces its chapters.
      course.chapters.length === 0 ? { ...course, chapterCount: 10 } : course,
    );

// Courses made by the home tab's seed (the parent follows them) and placed into dimensions here.
export const FOLLOWED_COURSE_DIMENSIONS = ['认知', '语言'];
export const FOLLOWED_COURSE_SECONDS = [8, 5, 6, 4];

export const DIMENSIONS: DemoDimension[] = [
  {
    name: '认知',
    courses: [
      {
        title: '认知启蒙：颜色与形状',
        summary: '用积木和卡片认识颜色、形状和大小，循序渐进地建立分类概念。',
        teacher: 0,
        chapterCount: 4,
        chapters: [
          { title: '认识红黄蓝', seconds: 20 },
          { title: '圆形和方形', seconds: 12 },
          { title: '大和小', seconds: 4 },
          { title: '分一分，放一放', seconds: 6, noPicture: true },
        ],
      },
      ...more(
        '认知',
        [
          '找一找，藏在哪里',
          '配对：一样的放一起',
          '数一数，一到五',
          '认识水果',
          '动物和它们的叫声',
          '上面、下面、里面',
          '多和少',
          '按颜色排排队',
          '拼图入门',
          '认识身体部位',
        ],
        0,
      ),
    ],
  },
  {
    name: '自理',
    courses: [
      {
        title: '自己吃饭不挑食',
        summary: '从握勺到独立进餐，把每一步拆小，让星宝在餐桌上获得成就感。',
        teacher: 2,
        chapterCount: 3,
        chapters: chapters(['握勺子', '一口一口吃', '饭后收拾'], [6, 5, 60]),
      },
      ...more('自理', ['自己洗手', '学穿袜子和鞋', '自己上厕所', '整理玩具'], 2),
    ],
  },
  {
    name: '运动',
    courses: [
      {
        title: '大运动：跑跳与平衡',
        summary: '在家就能做的平衡木、跳格子和拍球游戏。',
        teacher: 0,
        chapterCount: 6,
        chapters: chapters(['走直线', '双脚跳'], [5, 6]),
      },
      ...more('运动', ['拍球和接球', '小手捏一捏'], 0),
    ],
  },
  {
    name: '社交',
    courses: [
      {
        title: '学会打招呼',
        summary: '看、挥手、问好：把社交的第一步变成每天的小游戏。',
        teacher: 1,
        chapterCount: 2,
        chapters: chapters(['挥手说你好', '轮流玩玩具'], [5, 4]),
      },
      ...more('社交', ['一起玩，轮流等'], 1),
    ],
  },
  {
    name: '语言',
    courses: more(
      '语言',
      [
        '模仿声音',
        '说出想要的东西',
        '日常用品叫什么',
        '跟读儿歌',
        '回答“这是什么”',
        '说完整的短句',
      ],
      1,
    ),
  },
  {
    name: '情绪',
    courses: [
      {
        title: '认识我的情绪',
        summary: '用表情卡片和绘本帮助星宝说出高兴、难过和生气。',
        teacher: 1,
        chapterCount: 1,
        chapters: chapters(['高兴和难过'], [5]),
      },
    ],
  },
  { name: '感统', courses: [] },
];
