export type PayMethod = 'weixin' | 'alipay';

// What the payment sheet tells the server on a successful payment, as a provider would: the order,
// its amount in yuan as text, and the signature the server gave the payment.
export type PaymentNotice = { orderId: number; payMethod: PayMethod; amount: string; sign: string };

export type PaymentNoticeSender = (notice: PaymentNotice) => Promise<unknown>;

// One button of the sheet; `outcome` is what the payment app would report.
export type SheetChoice<T> = { text: string; outcome: T };
