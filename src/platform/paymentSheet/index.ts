import { debugLog } from '../../base/debugLog';
import { askQuestion } from '../dialog';
import type { PaymentNotice, PaymentNoticeSender, PayMethod, SheetChoice } from './types';

export * from './types';

// Stands in for the payment apps on the web and in development builds: the person chooses the
// outcome, and a success reaches the app only after the server has taken the payment notice.

let sendNotice: PaymentNoticeSender | null = null;

export function setPaymentNoticeSender(sender: PaymentNoticeSender | null): void {
  sendNotice = sender;
}

const METHOD_NAMES: Record<PayMethod, string> = { weixin: '微信支付', alipay: '支付宝支付' };

// The toolkit's link blue is too light on white for the choices' small print.
const CHOICE_STYLE = { color: '#333' };

// Android's back button on the sheet is the person leaving the payment app: `cancelled`.
export function choosePaymentOutcome<T>(
  method: PayMethod,
  amount: string,
  choices: SheetChoice<T>[],
  cancelled: T,
): Promise<T> {
  return new Promise((resolve) => {
    askQuestion(
      `${METHOD_NAMES[method]}（开发）`,
      `订单金额 ￥ ${amount}`,
      choices.map((choice) => ({
        text: choice.text,
        style: CHOICE_STYLE,
        onPress: () => resolve(choice.outcome),
      })),
      () => resolve(cancelled),
    );
  });
}

// Resolves once the server holds the order as paid; fails when it refused the notice.
export async function notifyPayment(notice: PaymentNotice): Promise<void> {
  if (!sendNotice) throw new Error('no payment notice sender');
  debugLog('payment sheet: notice', { orderId: notice.orderId, payMethod: notice.payMethod });
  await sendNotice(notice);
}
