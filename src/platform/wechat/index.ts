import { debugLog } from '../../base/debugLog';
import type { WeChatClient, WeChatPayHandler, WeChatPayRequest } from './types';

export * from './types';

// The WeChat SDK cannot be installed in this build, so every platform stands in for the WeChat
// app: calls go to the debug log and a payment reports success unless a handler (a test, or a
// flow confirming payments on the local server) answers instead. Swapping in the SDK means a
// client in index.native.ts implementing WeChatClient; the callers stay as they are.
const approve: WeChatPayHandler = async () => ({ errCode: 0 });
let payHandler: WeChatPayHandler = approve;
const KEPT_PAY_REQUESTS = 10;
const payRequests: WeChatPayRequest[] = [];

export function setWeChatPayHandler(handler: WeChatPayHandler | null): void {
  payHandler = handler ?? approve;
}

export function recentPayRequests(): readonly WeChatPayRequest[] {
  return [...payRequests];
}

const wechat: WeChatClient = {
  async register(appId) {
    debugLog('wechat: register', appId);
    return true;
  },
  async isInstalled() {
    return true;
  },
  pay(request) {
    payRequests.push(request);
    if (payRequests.length > KEPT_PAY_REQUESTS) payRequests.shift();
    // The order signature stays out of the log.
    debugLog('wechat: pay', { partnerId: request.partnerId, prepayId: request.prepayId });
    return payHandler(request);
  },
};

export default wechat;
