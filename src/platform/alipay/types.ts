// The Alipay SDK's app payment: the signed order text in, the app's result out.
export type AlipayResult = {
  // 9000 paid; 8000 being processed; 4000 failed; 5000 repeated; 6001 closed by the user;
  // 6002 no network. The SDK may answer it as a number or as text.
  resultStatus: number | string;
  memo?: string;
};

export type AlipayClient = {
  // Rejects when the SDK call itself fails.
  pay(orderText: string): Promise<AlipayResult>;
};
