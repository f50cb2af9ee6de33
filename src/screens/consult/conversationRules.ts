/*
 * Turns an application record and the current time in seconds into what the conversation screen
 * may show: header text, renewal prompt, bottom lines and a client-made first entry. The functions
 * keep no state and take the time as an argument, so equal input gives equal output. bottomLines
 * relies on isExpired, while the header and the prompt compare expireTime themselves.
 */
import type { ConsultApplyRecord, MessageEntry } from '../../services/ConsultApi';
import { formatDate } from '../../ui/FormatUtils';

// What the application's state lets the conversation show, computed on every draw.

const DAY = 86400;

export const WAITING_NOTICE =
  '请等待专家接受您的咨询申请，如对方超过48小时未响应，系统将自动为您退款。未确认前，只能发布文字及语音内容。';
export const REFUND_NOTICE = '退款将在3个工作日内，原路返回。请注意查收，如未收到，请联系我们。';

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Any mark other than 0, a missing one included, means expired, whatever the status. With mark 0
 * only an accepted application can expire: its expireTime must be a number later than now, so
 * equality already counts as over.
 */
export function isExpired(apply: ConsultApplyRecord, now: number): boolean {
  if (apply.expired !== 0) return true;
  return (
    apply.auditStatus === 1 && !(typeof apply.expireTime === 'number' && apply.expireTime > now)
  );
}

export type HeaderRight = { text: string; alert?: boolean } | null;

export function headerRight(apply: ConsultApplyRecord, now: number): HeaderRight {
  switch (apply.auditStatus) {
    case 0:
      return { text: '等待确认', alert: true };
    case 2:
      return { text: '已拒绝' };
    case 1: {
      const date = formatDate(apply.expireTime, 'MM-dd');
      const running = typeof apply.expireTime === 'number' && apply.expireTime > now;
      return { text: date + (running ? ' 到期' : ' 已到期') };
    }
    default:
      return null;
  }
}

/**
 * The comparisons run from the smallest limit up, so the first match is the days left, rounded
 * down, plus one: 216000 seconds gives 3. From exactly three days on there is no prompt.
 */
export function renewalPrompt(apply: ConsultApplyRecord, now: number): string | null {
  if (apply.auditStatus !== 1) return null;
  const expireTime = typeof apply.expireTime === 'number' ? apply.expireTime : null;
  if (expireTime === null || expireTime <= now) return '已到期，去续费';
  const remaining = expireTime - now;
  if (remaining < DAY) return '还有1天到期，去续费';
  if (remaining < 2 * DAY) return '还有2天到期，去续费';
  if (remaining < 3 * DAY) return '还有3天到期，去续费';
  return null;
}

export type BottomLine = { kind: 'line'; text: string } | { kind: 'composer' };

// The lines under the messages, in their order; the composer only for an open application.
export function bottomLines(apply: ConsultApplyRecord, now: number): BottomLine[] {
  // A disabled application loses the refusal line, the expiry line and the composer; only the
  // refund line can still follow the disabled one.
  const disabled = apply.disabled === 1;
  const status = apply.auditStatus;
  const expired = isExpired(apply, now);
  const lines: BottomLine[] = [];
  if (disabled) lines.push({ kind: 'line', text: '服务被停用，有疑问请联系客服' });
  if (!disabled && status === 2)
    lines.push({ kind: 'line', text: '专家已拒绝，此次交易失败，无法进对话' });
  if (!disabled && expired) lines.push({ kind: 'line', text: '专家服务已到期，请续费后再咨询' });
  if (!disabled && status !== 2 && status !== 3 && !expired) lines.push({ kind: 'composer' });
  if (status === 3) lines.push({ kind: 'line', text: '专家未响应,已退款' });
  return lines;
}

// The notice the client puts in front of the history: waiting and refused applications only.
export function clientNotice(apply: ConsultApplyRecord, selfId: number): MessageEntry | null {
  // This entry has no createTime, so showsTimeLabel gives no label to it or to the entry right
  // after it.
  if (apply.auditStatus === 0) {
    return [
      { id: 1, type: 'plain-text', senderId: -1, userId: selfId, content: WAITING_NOTICE },
      {},
    ];
  }
  if (apply.auditStatus === 2) {
    return [
      { id: 1, senderId: -1, userId: selfId, createTime: apply.updateTime, content: REFUND_NOTICE },
      {},
    ];
  }
  return null;
}
