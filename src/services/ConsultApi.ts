import Toast from '../platform/toast';

import wechat from '../platform/wechat';
import AppConfig from './AppConfig';
import HttpClient from './HttpClient';
import PayApi, {
  applyFailureText,
  PaymentFailure,
  PayTexts,
  withPayingToast,
  type PayMethod,
  type PayOrder,
} from './PayApi';
import type { ChildFields } from './UserApi';

// The consultation service: buying one, one application with its conversation, older and new
// messages, sending, and the training plans an expert sends. Times are whole Unix seconds.

export type AuditStatus = 0 | 1 | 2 | 3;

export type ConsultApplyRecord = {
  id: number;
  // 0 waiting for the expert, 1 accepted, 2 refused, 3 refunded for no response
  auditStatus: AuditStatus | number;
  expireTime?: number | null;
  // 0 while the service period runs; anything else, or nothing, means over
  expired?: number;
  disabled?: number;
  teacherUserId: number;
  updateTime?: number;
  consultId?: number;
};

export type ConsultRecord = { id: number; price: number | string };

export type ExpertRecord = { name?: string; headImage?: string };

// The applicant's child as the server holds it, with the birth date as display text.
export type ApplierRecord = ChildFields & { birthTimeStr?: string };

export type ConsultMessageType = 'text' | 'picture' | 'audio' | 'video' | 'training' | 'plain-text';

export type ConsultMessage = {
  id: number;
  type?: ConsultMessageType | string;
  content: string;
  contentLength?: number;
  poster?: string;
  objectId?: number;
  // -1: a system message
  senderId: number;
  userId?: number;
  createTime?: number;
};

// The sender's record; the client's own notices carry an empty one.
export type SenderRecord = { id?: number; picture?: string; name?: string };

export type MessageEntry = [ConsultMessage, SenderRecord];

export type ConsultApplyDetail = {
  apply: ConsultApplyRecord;
  consult: ConsultRecord;
  teacher: ExpertRecord;
  applier: ApplierRecord;
  canSendVideo: boolean;
  // The newest page, newest first.
  messages: MessageEntry[];
};

export type TrainingTarget = { name?: string; content?: string; picture?: string; video?: string };

export type OutgoingMessage = {
  applyId: number;
  // The expert's user id.
  userId: number;
  content: string;
  contentLength: number;
  type: 'text' | 'picture' | 'audio' | 'video';
  poster?: string;
};

type ApplyAnswer = { orderInfo: PayOrder; apply: ConsultApplyRecord };

export const MESSAGE_PAGE_SIZE = 10;

const M = AppConfig.URL_MEMBER;

const ConsultApi = {
  // Buys the offer: creates the order and pays it. Yields the new application once paid; fails
  // with a text to show.
  async apply(consultId: number, payMethod: PayMethod): Promise<ConsultApplyRecord> {
    if (payMethod === 'weixin' && !(await wechat.isInstalled().catch(() => false))) {
      Toast.fail(PayTexts.notInstalled);
      throw new PaymentFailure(PayTexts.notInstalled);
    }
    const answer = await withPayingToast(() =>
      HttpClient.post<ApplyAnswer>(`${M}/service/consult/apply`, {
        buyChannelCode: AppConfig.JPUSH_CHANNEL,
        consultId,
        payMethod,
        payType: 'APP',
      }).catch((failure: unknown) => {
        throw new PaymentFailure(applyFailureText(failure));
      }),
    );
    await PayApi.orderPay(answer.orderInfo, payMethod);
    return answer.apply;
  },

  applyDetail: (applyId: number | string) =>
    HttpClient.get<ConsultApplyDetail>(`${M}/service/consult/apply/detail`, { applyId }),

  message: {
    // Page 1 is the one the detail brought; each page is newest first.
    list: (referId: number, pageNumber: number) =>
      HttpClient.get<MessageEntry[]>(`${M}/service/consult/message/list`, {
        referId,
        pageNumber,
        pageSize: MESSAGE_PAGE_SIZE,
      }),
    // What the server has not delivered yet, newest first.
    newList: (referId: number) =>
      HttpClient.get<MessageEntry[]>(`${M}/service/consult/message/new/list`, {
        referId,
        pageNumber: 1,
        pageSize: -1,
      }),
    // A get, as the service takes it: the text travels in the query.
    send: ({ poster, ...message }: OutgoingMessage) =>
      HttpClient.get<ConsultMessage>(`${M}/service/consult/message/send`, {
        ...message,
        ...(poster ? { poster } : {}),
      }),
  },

  targetInfo: {
    detail: (id: number) =>
      HttpClient.get<TrainingTarget>(`${M}/service/training/target/detail`, { id }),
  },
};

export default ConsultApi;
