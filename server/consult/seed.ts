/*
 * Fills the consultation tables for the demo parent. Each entry of the list below yields an expert
 * with an account and an offer, one application, its stored time offsets and a scripted
 * conversation. Pictures and voices are made once and shared by all the conversations, which pick
 * them by position. Rows are written parent first, because later ones need the ids of earlier
 * ones, and the retiming at the end works on the finished rows.
 */
import { nowSeconds } from '../core/time';
import type { SeedContext } from '../core/module';
import { drawMany } from '../media/draw';
import { face } from '../media/faces';
import { addMessage, type Pair } from './conversation';
import { demoRetime } from './demoTimes';
import { chimeWav, demoPicture } from './demoMedia';
import { demoHistory, type DemoLine } from './demoScript';

const HOUR = 3600;
const DAY = 24 * HOUR;

// One application of the demo parent in every state the conversation tells apart, each with its
// own expert. Offsets are seconds from the day the demo runs.
export const DEMO_APPLICATIONS = [
  {
    expert: '王慧',
    look: { background: '#fde2e4', hair: '#2b2b2b', style: 'bun', shirt: '#ffffff', glasses: true },
    title: '儿童康复科主任医师',
    status: 1,
    expire: 2.5 * DAY,
    update: -HOUR,
    video: 1,
    history: 'long',
  },
  {
    expert: '李明远',
    look: { background: '#d6ecf7', hair: '#2b2b2b', style: 'side', shirt: '#5b8fd6' },
    title: '应用行为分析（ABA）督导',
    status: 0,
    expire: null,
    update: -2 * HOUR,
    video: 0,
    history: 'waiting',
  },
  {
    expert: '陈静',
    look: {
      background: '#e2f2d8',
      hair: '#3b2a20',
      style: 'side',
      shirt: '#82c99a',
      glasses: true,
    },
    title: '言语语言治疗师',
    status: 1,
    expire: 20 * HOUR,
    update: -3 * HOUR,
    video: 0,
    history: 'short',
  },
  {
    expert: '周晓岚',
    look: { background: '#ece4f7', hair: '#4a3426', style: 'long', shirt: '#9b7fd1' },
    title: '感觉统合训练师',
    status: 1,
    expire: -2 * DAY,
    update: -2 * DAY,
    video: 0,
    history: 'short',
  },
  {
    expert: '吴建国',
    look: {
      background: '#fff1c9',
      hair: '#9a9a9a',
      style: 'short',
      shirt: '#ffffff',
      glasses: true,
    },
    title: '发育行为儿科医生',
    status: 2,
    expire: null,
    update: -3 * DAY,
    video: 0,
    history: 'none',
  },
  {
    expert: '郑雅文',
    look: { background: '#ffe2c2', hair: '#5b3a24', style: 'long', shirt: '#ff9f45' },
    title: '游戏治疗师',
    status: 3,
    expire: null,
    update: -4 * DAY,
    video: 0,
    history: 'none',
  },
  {
    expert: '孙立',
    look: { background: '#dff3ef', hair: '#2b2b2b', style: 'short', shirt: '#3a9e8f' },
    title: '特殊教育专家',
    status: 1,
    expire: 10 * DAY,
    update: -5 * DAY,
    video: 0,
    history: 'short',
    disabled: 1,
  },
] as const;

/**
 * Account, expert and offer go in this order because each row stores the id of the one before. The
 * index is also the last digit of the mobile number, so ten entries at most keep it at eleven
 * digits.
 */
function seedExpert(context: SeedContext, index: number, headImage: string) {
  const { db } = context;
  const spec = DEMO_APPLICATIONS[index];
  // Experts answer through the console: their accounts have no password to sign in with.
  const userId = Number(
    db.run(
      `INSERT INTO users (mobile, password_hash, password_salt, name, picture, create_time)
       VALUES (?, '', '', ?, ?, ?)`,
      [`1990000000${index}`, spec.expert, headImage, nowSeconds()],
    ).lastInsertRowid,
  );
  const expertId = Number(
    db.run('INSERT INTO consult_experts (user_id, name, title, head_image) VALUES (?, ?, ?, ?)', [
      userId,
      spec.expert,
      spec.title,
      headImage,
    ]).lastInsertRowid,
  );
  // Prices are matched by position: index 2 gets 399. An application added to the list needs a
  // price at the same place here.
  const offerId = Number(
    db.run('INSERT INTO consult_offers (expert_id, title, price) VALUES (?, ?, ?)', [
      expertId,
      '1V1专家咨询（30天）',
      [299, 199, 399, 259, 329, 199, 459][index],
    ]).lastInsertRowid,
  );
  // The account id is returned rather than the expert id, because messages and read marks are
  // keyed by the expert's user id.
  return { userId, offerId };
}

type Media = Awaited<ReturnType<typeof seedMedia>>;

/**
 * The order of both arrays matters: a script line names its media by index, so a voice line with
 * media 2 plays the 21-second chime.
 */
async function seedMedia(context: SeedContext) {
  const { files } = context;
  return {
    pictures: [
      await demoPicture(files, 1200, 800, 0),
      await demoPicture(files, 600, 800, 1),
      await demoPicture(files, 1600, 900, 2),
    ],
    voices: [3, 8, 21].map((seconds) => ({ url: files.write(chimeWav(seconds), 'wav'), seconds })),
  };
}

function seedTarget(context: SeedContext, expertUserId: number, media: Media, now: number) {
  // Cuts everything from the first # of each full picture address, then joins the addresses with
  // semicolons into the single picture column: a.png#x and b.png become a.png;b.png.
  const pictures = media.pictures.map((picture) => picture.full.replace(/#.*$/, '')).join(';');
  return Number(
    context.db.run(
      `INSERT INTO training_targets (expert_user_id, name, content, picture, create_time)
       VALUES (?, ?, ?, ?, ?)`,
      [
        expertUserId,
        '第一周：共同注意力训练计划',
        '<p><strong>目标：</strong>星宝能跟随大人的手指看向物品。</p><p>每天三次，每次5分钟，在安静的房间里进行。</p>',
        pictures,
        now - 3 * DAY,
      ],
    ).lastInsertRowid,
  );
}

function storeLine(
  context: SeedContext,
  pair: Pair,
  applyId: number,
  line: DemoLine,
  media: Media,
) {
  // System lines are stored under sender -1, which the messages table reserves for them; a line
  // from neither parent nor system counts as the expert's.
  const senderId =
    line.from === 'parent' ? pair.parentId : line.from === 'system' ? -1 : pair.expertUserId;
  // A picture or audio line without a media index falls back to the first file.
  const picture = line.type === 'picture' ? media.pictures[line.media ?? 0] : null;
  const voice = line.type === 'audio' ? media.voices[line.media ?? 0] : null;
  // What content and its length hold depends on the type: a picture stores its display and full
  // addresses split by a comma, a voice its address and its seconds, anything else the text and
  // its character count.
  addMessage(context.db, pair, {
    applyId,
    senderId,
    type: line.type,
    content: picture ? `${picture.display},${picture.full}` : voice ? voice.url : line.text,
    contentLength: picture ? 120_000 : voice ? voice.seconds : line.text.length,
    objectId: line.objectId,
    createTime: line.time,
  });
}

export async function seedConsult(context: SeedContext) {
  const { db } = context;
  const parentId = context.demoUserId();
  const now = nowSeconds();
  const media = await seedMedia(context);
  // The drawings are the last thing awaited, so the loop below writes its rows without giving way
  // to other work. Avatars come back by index, matching the applications.
  const avatars = await drawMany(
    context.files,
    DEMO_APPLICATIONS.length,
    (i) => face(DEMO_APPLICATIONS[i].look, 200),
    'png',
  );
  for (let index = 0; index < DEMO_APPLICATIONS.length; index += 1) {
    const spec = DEMO_APPLICATIONS[index];
    const { userId: expertUserId, offerId } = seedExpert(context, index, avatars[index]);
    // Only some entries have a disabled key, hence the check before reading it. No expiry is
    // written here, and both times start at now; the entry's own times are kept as offsets in the
    // next insert.
    const applyId = Number(
      db.run(
        `INSERT INTO consult_applies (user_id, consult_id, audit_status, disabled, can_send_video,
           create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          parentId,
          offerId,
          spec.status,
          'disabled' in spec ? spec.disabled : 0,
          spec.video,
          now,
          now,
        ],
      ).lastInsertRowid,
    );
    // Offsets are in seconds from now: 2.5 days is stored as 216000, an expiry two days past as
    // -172800, and null stands for an application with no expiry.
    db.run(
      `INSERT INTO consult_demo_times (apply_id, expire_offset, update_offset, audit_status)
       VALUES (?, ?, ?, ?)`,
      [applyId, spec.expire, spec.update, spec.status],
    );
    const pair = { parentId, expertUserId };
    // Only the long history gets a training target; the other scripts are handed 0 in place of an
    // id.
    const targetId = spec.history === 'long' ? seedTarget(context, expertUserId, media, now) : 0;
    for (const line of demoHistory(spec.history, now, targetId))
      storeLine(context, pair, applyId, line, media);
    // What is seeded counts as read, but for the last two expert messages of the first one.
    const given = db.get<{ id: number }>(
      `SELECT COALESCE(MAX(id), 0) AS id FROM consult_messages WHERE parent_user_id = ? AND expert_user_id = ?
         AND id NOT IN (SELECT id FROM consult_messages WHERE apply_id = ? AND sender_id = ? ORDER BY id DESC LIMIT ?)`,
      [parentId, expertUserId, applyId, expertUserId, spec.history === 'long' ? 2 : 0],
    );
    db.run('INSERT INTO consult_reads (user_id, expert_user_id, last_id) VALUES (?, ?, ?)', [
      parentId,
      expertUserId,
      given?.id ?? 0,
    ]);
    // Agrees with the read mark above only while the two newest expert messages close the long
    // script. If ids 9 and 10 are theirs, the mark is 8 and two are unread; a later parent message
    // 11 would move the mark to 11.
    db.run('UPDATE consult_applies SET new_msg_count_for_user = ? WHERE id = ?', [
      spec.history === 'long' ? 2 : 0,
      applyId,
    ]);
  }
  // There is no WHERE, so every message in the table is marked as demo history; the seed has to
  // run before real messages are stored.
  db.run('UPDATE consult_messages SET seeded = 1');
  // The table's CHECK allows id 1 alone, so there can be just one clock row.
  db.run('INSERT INTO consult_demo_clock (id, last_at) VALUES (1, ?)', [now]);
  // Comes last because the offsets, the seeded marks and the clock row must all be in place first.
  demoRetime(db, now);
}
