// The demo evaluation offers, in list order. `seats` is how many bookings an offer still takes
// (null: no limit); the last offer is fully booked so that a refusal can be seen from the app.
export type OfferSeed = {
  /**
   * The tests look offers up by title, so a title should occur once; PEP-3心理教育评估 and 专家门诊评估 are
   * named there.
   */
  title: string;
  description: string;
  /**
   * Text for display, not a length to calculate with: one entry gives a weekly time, 每周六上午.
   */
  duration: string;
  address: string;
  /**
   * Null and 0 differ: 初诊咨询 has null and is listed without a price, while 家庭环境访谈 has 0 and is
   * listed with it. Fractions such as 199.5 are fine, as the column is REAL.
   */
  price: number | null;
  /**
   * A starting value: each booking of a limited offer takes one off the stored number. 0 means
   * that none are left, so it must be told apart from null and not tested as merely falsy.
   */
  seats: number | null;
};

const BEIJING = '北京市朝阳区望京街道芮禾儿童发展中心3层';
const SHANGHAI = '上海市徐汇区漕溪北路88号芮禾评估中心';
const GUANGZHOU = '广州市天河区体育西路103号芮禾康复中心';

/**
 * The first entry opens page one, and the page test expects its price of 380. That test also needs
 * an entry without a price among the first twenty.
 */
export const OFFER_SEEDS: OfferSeed[] = [
  {
    title: '孤独症综合评估',
    description:
      '由发育行为儿科医生与评估师共同完成，涵盖社交沟通、刻板行为与感知觉，出具书面报告。',
    duration: '约2小时，工作日上午',
    address: BEIJING,
    price: 380,
    seats: null,
  },
  {
    title: '语言能力评估',
    description: '评估理解与表达、构音与语用，给出家庭语言训练建议。',
    duration: '约1小时',
    address: BEIJING,
    price: 199.5,
    seats: 30,
  },
  {
    title: '感觉统合评估',
    description: '观察前庭、本体与触觉反应，判断感觉调节的特点。',
    duration: '约1.5小时',
    address: SHANGHAI,
    price: 260,
    seats: null,
  },
  {
    title: '初诊咨询',
    description: '第一次来访的家庭与评估顾问面谈，了解星宝的情况与后续安排。',
    duration: '约40分钟',
    address: SHANGHAI,
    price: null,
    seats: null,
  },
  {
    title: 'PEP-3心理教育评估',
    description: '以标准化量表了解星宝的发展水平与行为特点，适合2至7岁。',
    duration: '约2.5小时，可分两次完成',
    address: GUANGZHOU,
    price: 680,
    seats: 12,
  },
  {
    title: '社交能力评估',
    description: '在游戏情境中观察共同注意、模仿与轮流等社交能力。',
    duration: '约1小时',
    address: BEIJING,
    price: 320,
    seats: null,
  },
  {
    title: '精细动作评估',
    description: '评估抓握、手眼协调与书写前技能。',
    duration: '约50分钟',
    address: GUANGZHOU,
    price: 150,
    seats: null,
  },
  {
    title: '家庭环境访谈',
    description: '评估顾问了解日常作息与家庭互动，帮助制定居家训练计划。',
    duration: '约1小时，线下面谈',
    address: SHANGHAI,
    price: 0,
    seats: null,
  },
  {
    title: '入学准备评估',
    description: '评估规则意识、集体适应与学习准备，为入园入学提供参考。',
    duration: '约2小时',
    address: BEIJING,
    price: 480,
    seats: 20,
  },
  {
    title: '情绪行为评估',
    description: '分析问题行为的功能与诱因，给出正向行为支持建议。',
    duration: '约1.5小时',
    address: GUANGZHOU,
    price: 360,
    seats: null,
  },
  {
    title: '复评',
    description: '训练三个月以上的星宝再次评估，与上次结果对比进步。',
    duration: '约1.5小时',
    address: BEIJING,
    price: 280,
    seats: null,
  },
  {
    title: '听力与视觉筛查',
    description: '排除听力与视力问题对发育的影响。',
    duration: '约30分钟',
    address: SHANGHAI,
    price: 90,
    seats: null,
  },
  {
    title: '专家门诊评估',
    description: '由资深专家亲自评估并面谈，名额有限。',
    duration: '每周六上午',
    address: BEIJING,
    price: 1280,
    seats: 0,
  },
];
