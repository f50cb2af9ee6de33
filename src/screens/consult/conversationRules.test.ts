/*
 * Checks the state rules as tables: each row builds one application record and compares the header
 * text, the renewal prompt and the bottom lines it leads to. The clock is a constant handed to the
 * rules, so the expiry edges can be hit to the second. A second group pins the entry that
 * clientNotice builds for a waiting or refused application, and its null for accepted and refunded
 * ones.
 */
import type { ConsultApplyRecord } from '../../services/ConsultApi';
import { formatDate } from '../../ui/FormatUtils';
import {
  bottomLines,
  clientNotice,
  headerRight,
  REFUND_NOTICE,
  renewalPrompt,
  WAITING_NOTICE,
} from './conversationRules';

/**
 * Unix seconds, the unit in which the rules compare expireTime with now.
 */
const NOW = 1_800_000_000;
const DAY = 86400;

/**
 * The defaults describe an accepted, enabled application without an expireTime. An accepted row
 * must therefore bring its own expireTime, or it counts as expired.
 */
const apply = (fields: Partial<ConsultApplyRecord>): ConsultApplyRecord => ({
  id: 7,
  teacherUserId: 40,
  auditStatus: 1,
  expired: 0,
  disabled: 0,
  ...fields,
});

/**
 * Reduces each line to its text, or to the word 'composer', so that a row can state content and
 * order together.
 */
const lines = (record: ConsultApplyRecord) =>
  bottomLines(record, NOW).map((line) => (line.kind === 'composer' ? 'composer' : line.text));

describe('header, renewal prompt and bottom lines by state', () => {
  // The expected date goes through the same formatter as the code, so the rows pin the wording
  // after the date and not the formatting itself.
  const date = (seconds: number) => formatDate(seconds, 'MM-dd');
  // Columns: name, record, header, prompt, bottom lines. With 216000 seconds left the remainder is
  // above two days (172800) and below three (259200), hence 3天; exactly 86400 is not below one
  // day, hence 2天.
  test.each([
    ['waiting', apply({ auditStatus: 0 }), { text: '等待确认', alert: true }, null, ['composer']],
    [
      'accepted with 2.5 days left',
      apply({ expireTime: NOW + 216000 }),
      { text: `${date(NOW + 216000)} 到期` },
      '还有3天到期，去续费',
      ['composer'],
    ],
    [
      'accepted with exactly one day left',
      apply({ expireTime: NOW + DAY }),
      { text: `${date(NOW + DAY)} 到期` },
      '还有2天到期，去续费',
      ['composer'],
    ],
    [
      'accepted with less than a day left',
      apply({ expireTime: NOW + DAY - 1 }),
      { text: `${date(NOW + DAY - 1)} 到期` },
      '还有1天到期，去续费',
      ['composer'],
    ],
    [
      'accepted with 3 days left',
      apply({ expireTime: NOW + 3 * DAY }),
      { text: `${date(NOW + 3 * DAY)} 到期` },
      null,
      ['composer'],
    ],
    [
      'accepted, expiring now',
      apply({ expireTime: NOW }),
      { text: `${date(NOW)} 已到期` },
      '已到期，去续费',
      ['专家服务已到期，请续费后再咨询'],
    ],
    [
      'accepted, the server counting it as over',
      apply({ expireTime: NOW + 10 * DAY, expired: 1 }),
      { text: `${date(NOW + 10 * DAY)} 到期` },
      null,
      ['专家服务已到期，请续费后再咨询'],
    ],
    [
      'refused',
      apply({ auditStatus: 2 }),
      { text: '已拒绝' },
      null,
      ['专家已拒绝，此次交易失败，无法进对话'],
    ],
    [
      'refused and marked expired',
      apply({ auditStatus: 2, expired: 1 }),
      { text: '已拒绝' },
      null,
      ['专家已拒绝，此次交易失败，无法进对话', '专家服务已到期，请续费后再咨询'],
    ],
    ['refunded', apply({ auditStatus: 3 }), null, null, ['专家未响应,已退款']],
    [
      'refunded and disabled',
      apply({ auditStatus: 3, disabled: 1 }),
      null,
      null,
      ['服务被停用，有疑问请联系客服', '专家未响应,已退款'],
    ],
    [
      'accepted but disabled',
      apply({ expireTime: NOW + 10 * DAY, disabled: 1 }),
      { text: `${date(NOW + 10 * DAY)} 到期` },
      null,
      ['服务被停用，有疑问请联系客服'],
    ],
    [
      'without an expired mark',
      apply({ auditStatus: 0, expired: undefined }),
      { text: '等待确认', alert: true },
      null,
      ['专家服务已到期，请续费后再咨询'],
    ],
  ])('%s', (_name, record, right, prompt, bottom) => {
    expect(headerRight(record, NOW)).toEqual(right);
    expect(renewalPrompt(record, NOW)).toBe(prompt);
    // Order counts here: a refused and expired record must give the refusal line before the expiry
    // line.
    expect(lines(record)).toEqual(bottom);
  });
});

describe('the notice in front of the history', () => {
  test('waiting: the plain-text notice without time', () => {
    expect(clientNotice(apply({ auditStatus: 0 }), 9)).toEqual([
      { id: 1, type: 'plain-text', senderId: -1, userId: 9, content: WAITING_NOTICE },
      {},
    ]);
  });

  test('refused: a system message at the time of the refusal', () => {
    expect(clientNotice(apply({ auditStatus: 2, updateTime: NOW - 60 }), 9)).toEqual([
      { id: 1, senderId: -1, userId: 9, createTime: NOW - 60, content: REFUND_NOTICE },
      {},
    ]);
  });

  test.each([1, 3])('status %i: none', (auditStatus) => {
    expect(clientNotice(apply({ auditStatus }), 9)).toBeNull();
  });
});
