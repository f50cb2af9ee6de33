import Toast from '@ant-design/react-native/lib/toast';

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

// The application as the apply answer carries it.
export type NewConsultApply = { id: number; auditStatus: number; teacherUserId?: number | null };

type ApplyAnswer = { orderInfo: PayOrder; apply: NewConsultApply };

const M = AppConfig.URL_MEMBER;

const ConsultOrderApi = {
  // Buys the offer: creates the order and pays it. Yields the new application once paid; fails
  // with a text to show.
  async apply(consultId: number, payMethod: PayMethod): Promise<NewConsultApply> {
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
};

export default ConsultOrderApi;
