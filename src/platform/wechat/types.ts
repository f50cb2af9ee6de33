// The WeChat SDK as the app sees it: registration at start, the installed check and WeChat Pay.
export type WeChatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  // Unix seconds as an integer.
  timeStamp: number;
  package: string;
  sign: string;
};

// errCode 0 means the payment went through.
export type WeChatPayResult = { errCode: number; errStr?: string };

// The order the request pays, for a stand-in that shows it; the SDK itself does not take it.
export type WeChatPayOrder = { orderId: number; amount: string };

export type WeChatClient = {
  // Resolves with the SDK's answer; WeChat Pay needs the registration.
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  // Rejects when the SDK call itself fails.
  pay(request: WeChatPayRequest, order: WeChatPayOrder): Promise<WeChatPayResult>;
};
