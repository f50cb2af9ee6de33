// The seeded conversations, oldest first.

export type DemoLine = {
  from: 'parent' | 'expert' | 'system';
  type: 'text' | 'picture' | 'audio' | 'training';
  text: string;
  /**
   * Unix time in seconds, like the MINUTE, HOUR and DAY steps it is built from.
   */
  time: number;
  /**
   * Pictures and audio are numbered separately: in the long history each type runs through 0, 1
   * and 2.
   */
  media?: number;
  objectId?: number;
};

const MINUTE = 60;
const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * Only speaker and words are kept here; the time of a line follows from its position, so inserting
 * an entry shifts the gaps and the media placed by index below.
 */
const TALK: [DemoLine['from'], string][] = [
  ['parent', '王医生您好，星宝最近在家很少主动看我们，叫名字也常常没有反应。'],
  ['expert', '您好！先别着急，这种情况很常见。能说说她平时最喜欢玩什么吗？'],
  ['parent', '她特别喜欢搭积木，一搭就是半小时，但不让我们碰。'],
  ['expert', '很好，喜欢的活动就是我们训练的入口。下次您坐在她对面，拿一块积木举到自己眼睛旁边。'],
  ['expert', '等她看向积木的时候，顺便也就看到了您的眼睛，这时马上把积木给她。'],
  ['parent', '好的，我今天晚上就试试。'],
  ['parent', '试了五次，有两次她看了我一眼！'],
  ['expert', '太棒了，这就是进步。每次成功都要及时给她想要的东西，让她知道看人是有好处的。'],
  ['parent', '她有时候会突然尖叫，特别是在超市里，我们很尴尬。'],
  ['expert', '超市的声音和灯光对星宝来说可能太强烈了。可以先从人少的时段、短时间开始。'],
  ['expert', '出门前用图片告诉她要去哪里、待多久，回来后给她一个喜欢的奖励。'],
  ['parent', '需要准备什么样的图片？'],
  ['expert', '拍下超市门口、购物车和回家的照片就行，按顺序贴在一张卡片上。'],
  ['parent', '明白了，谢谢王医生。'],
  ['parent', '这几天她吃饭也很挑，只吃白米饭和面条。'],
  ['expert', '挑食在星宝中也很普遍。不要强迫，可以每次在她盘子边放一小块新食物，不要求吃。'],
  ['parent', '放着不吃也没关系吗？'],
  ['expert', '没关系，先让她习惯新食物的存在，看、闻、摸都是进步。'],
  ['parent', '今天她主动把积木递给我了！'],
  ['expert', '真为你们高兴！递东西是分享的开始，记得马上回应她，说“谢谢你给妈妈”。'],
  ['parent', '晚上睡觉前她总是要反复开关灯很多次。'],
  ['expert', '可以把开关灯变成睡前的固定环节：开关三次，然后一起说“晚安”。'],
  ['expert', '规则要提前用图片讲清楚，做到了就表扬她。'],
  ['parent', '好的，我们试一试。'],
  ['parent', '这是她今天的样子，搭了一座很高的塔。'],
  ['expert', '搭得真高！下次可以和她轮流放积木，您放一块，她放一块。'],
  ['parent', '轮流的时候她会着急，想自己全放。'],
  ['expert', '一开始轮流的次数少一点，两三轮就结束，让她感受到轮流也能完成。'],
  ['parent', '班主任老师说她上课坐不住。'],
  ['expert', '可以和老师商量，给她一个小坐垫或者可以捏的小玩具，帮助她安静下来。'],
  ['parent', '老师同意试试了。'],
  ['expert', '很好。家校配合非常重要，每周和老师交流一次她的表现。'],
];

// Where pictures, voice, the plan and the system line sit among the talk.
function longHistory(now: number, targetId: number): DemoLine[] {
  const lines: DemoLine[] = [];
  const start = now - 6 * DAY;
  let time = start;
  // The gap is the pause since the previous line, added before the line is stored. Lines therefore
  // come out in time order as long as no gap is negative.
  const push = (line: Omit<DemoLine, 'time'>, gap: number) => {
    time += gap;
    lines.push({ ...line, time });
  };
  push({ from: 'system', type: 'text', text: '专家已接受您的咨询申请，服务期内可随时留言。' }, 0);
  TALK.forEach(([from, text], index) => {
    // Every sixth line opens a new session after 9 hours (index 0, 6, 12), the lines halfway
    // between wait 12 minutes (3, 9, 15), and the rest follow after 2.
    const gap = index % 6 === 0 ? 9 * HOUR : index % 3 === 0 ? 12 * MINUTE : 2 * MINUTE;
    push({ from, type: 'text', text }, gap);
    if (index === 4) push({ from: 'expert', type: 'audio', text: '', media: 0 }, MINUTE);
    if (index === 6) push({ from: 'parent', type: 'picture', text: '', media: 0 }, MINUTE);
    if (index === 12) push({ from: 'parent', type: 'audio', text: '', media: 1 }, MINUTE);
    if (index === 17)
      push(
        {
          from: 'expert',
          type: 'training',
          text: '第一周：共同注意力训练计划',
          objectId: targetId,
        },
        3 * MINUTE,
      );
    // Goes right after the talk line that announces the picture, so the index has to move with
    // that line.
    if (index === 24) push({ from: 'parent', type: 'picture', text: '', media: 1 }, MINUTE);
    if (index === 25) push({ from: 'expert', type: 'picture', text: '', media: 2 }, MINUTE);
    if (index === 28) push({ from: 'expert', type: 'audio', text: '', media: 2 }, 2 * MINUTE);
  });
  // The two newest expert messages are the unread ones of the home tab.
  push(
    { from: 'expert', type: 'text', text: '这周的训练计划完成得怎么样？有问题随时留言。' },
    20 * HOUR,
  );
  push({ from: 'expert', type: 'text', text: '记得每天记录一下星宝看您的次数。' }, MINUTE);
  // The gaps add up to almost 76 hours from a start six days back, so the last line is about 68
  // hours old. Lines would be cut only if longer gaps brought them within ten minutes of now.
  return lines.filter((line) => line.time < now - 10 * MINUTE);
}

/**
 * An unknown kind gives an empty conversation rather than an error, and targetId matters only to
 * the long one, whose training line points at that plan.
 */
export function demoHistory(kind: string, now: number, targetId: number): DemoLine[] {
  if (kind === 'long') return longHistory(now, targetId);
  if (kind === 'waiting') {
    return [
      {
        from: 'parent',
        type: 'text',
        text: '您好，想咨询一下星宝的语言训练。',
        time: now - 2 * HOUR,
      },
    ];
  }
  if (kind === 'short') {
    return [
      { from: 'parent', type: 'text', text: '老师您好，星宝最近进步很大。', time: now - 3 * DAY },
      {
        from: 'expert',
        type: 'text',
        text: '太好了，继续坚持每天的练习。',
        time: now - 3 * DAY + 5 * MINUTE,
      },
      { from: 'parent', type: 'text', text: '好的，谢谢老师！', time: now - 3 * DAY + 8 * MINUTE },
    ];
  }
  return [];
}
