/*
 * Follows consultation orders through the HTTP routes: applying, asking for the pay-SDK answer,
 * then paying by a development notice or cancelling. One server, demo account and offer are
 * shared, so orders left by one test are still there in the next. The last group also opens the
 * server's database file, to clear unpaid orders, age an order and look at rows directly. In the
 * results, 0 is success, 1 an order in the wrong state, 9 an order, amount or signature that does
 * not match, 3 a refused application, and 5 a missing token or payment.
 */
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
let offer: { id: number; price: number };
// The demo parent's application for that offer, shown on the home tab.
let renewed: number;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn();
  const services = (await server.post('/rh/test/user/service/info', {}, { token })).json().data;
  // Each entry of consults is a pair of an offer and the account's application for it; this keeps
  // the first offer and the id of its application.
  [offer, { id: renewed }] = services.consults[0];
});
afterAll(() => server.close());

type Notice = { orderId: number; payMethod: string; amount: string; sign: string };

/**
 * The defaults buy the shared offer as the demo parent; the other arguments switch the account or
 * name an unknown offer.
 */
const apply = async (payMethod = 'alipay', as = token, consultId = offer.id) =>
  (
    await server.post(
      '/rh/test/service/consult/apply',
      { consultId, payMethod, payType: 'APP', buyChannelCode: 'default' },
      { token: as },
    )
  ).json();

const paySdk = async (orderId: number, payMethod: string, as = token) =>
  (
    await server.post(
      `/service/pay/v2/api/pay/sdk/${orderId}`,
      { payConfigId: 17, payMethod, payType: 'APP' },
      { token: as },
    )
  ).json();

/**
 * Sending del as '1' also marks the order as deleted, besides cancelling it.
 */
const cancel = async (id: number, as = token) =>
  (await server.post('/service/pay/v2/api/order/cancel', { id, del: '1' }, { token: as })).json();

const notify = async (notice: Notice, as = token) =>
  (await server.post('/dev/pay/notify', notice, { token: as })).json();

/**
 * The order of the ids is kept, since one test checks that a paid renewal comes first.
 */
const homeApplyIds = async (): Promise<number[]> => {
  const services = (await server.post('/rh/test/user/service/info', {}, { token })).json().data;
  return services.consults.map(([, application]: [unknown, { id: number }]) => application.id);
};

// What the payment sheet reads from the pay-SDK answer.
async function noticeFor(
  orderId: number,
  payMethod: 'alipay' | 'weixin',
  as = token,
): Promise<Notice> {
  // Asking for the answer also stores the payment method on the order, and is refused unless the
  // order is unpaid, so a notice has to be built before paying or cancelling.
  const answer = (await paySdk(orderId, payMethod, as)).data;
  if (payMethod === 'weixin') {
    // The amount comes from the offer here. It needs two decimals because the server compares it
    // as text: a price of 99 must be sent as '99.00'.
    return { orderId, payMethod, amount: offer.price.toFixed(2), sign: answer.sign };
  }
  // For Alipay, sign is a whole query string: the amount sits in the JSON of its biz_content field
  // and the signature in its own sign field.
  const fields = new URLSearchParams(answer.sign);
  const content = JSON.parse(fields.get('biz_content') ?? '{}');
  return { orderId, payMethod, amount: content.total_amount, sign: fields.get('sign') ?? '' };
}

describe('buying a consultation', () => {
  test('the order takes the price of the offer on the server; paying confirms the application', async () => {
    const { result, data } = await apply('weixin');
    expect(result).toBe(0);
    expect(data.orderInfo).toMatchObject({ amount: offer.price, status: 0 });
    expect(data.apply).toMatchObject({ auditStatus: 0, consultId: offer.id });
    // A pending application stays off the home tab until its order is paid.
    expect(await homeApplyIds()).not.toContain(data.apply.id);

    const answer = (await paySdk(data.orderInfo.id, 'weixin')).data;
    expect(answer).toMatchObject({
      appId: server.settings.wechatAppId,
      partnerid: server.settings.wechatPartnerId,
      package: 'Sign=WXPay',
    });
    expect(answer.timestamp).toMatch(/^\d+$/);

    // Taken before the payment, so that the comparison below shows exactly what paying changed.
    const before = await homeApplyIds();
    expect(await notify(await noticeFor(data.orderInfo.id, 'weixin'))).toMatchObject({ result: 0 });
    // The paid renewal takes the place of the expert's earlier application, at the top.
    expect(await homeApplyIds()).toEqual([data.apply.id, ...before.filter((id) => id !== renewed)]);
    // Once paid, an order can be neither cancelled nor priced again; both calls answer the state
    // error.
    expect(await cancel(data.orderInfo.id)).toMatchObject({ result: 1 });
    expect((await paySdk(data.orderInfo.id, 'weixin')).result).toBe(1);
  });

  test('the Alipay answer is one signed order text carrying the order and its amount', async () => {
    const { data } = await apply('alipay');
    const fields = new URLSearchParams((await paySdk(data.orderInfo.id, 'alipay')).data.sign);
    expect(fields.get('app_id')).toBe(server.settings.alipayAppId);
    // The order id travels as text, and the amount with two decimals.
    expect(JSON.parse(fields.get('biz_content') ?? '')).toMatchObject({
      out_trade_no: String(data.orderInfo.id),
      total_amount: offer.price.toFixed(2),
    });
    expect(fields.get('sign')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('an unknown offer is refused with a text for the parent', async () => {
    // The offer is looked up before anything is written, so this attempt leaves no order behind.
    expect(await apply('alipay', token, 999999)).toMatchObject({ result: 3, data: null });
  });

  test('cancelling an unpaid order removes its pending application; paying it later is refused', async () => {
    const { data } = await apply('alipay');
    const notice = await noticeFor(data.orderInfo.id, 'alipay');
    expect(await cancel(data.orderInfo.id)).toMatchObject({ result: 0 });
    // Cancelling again succeeds too, because the route refuses paid orders only.
    expect(await cancel(data.orderInfo.id)).toMatchObject({ result: 0 });
    // The notice itself is genuine, but the status is tested before amount and signature, hence 1
    // and not 9.
    expect(await notify(notice)).toMatchObject({ result: 1 });
    expect(await homeApplyIds()).not.toContain(data.apply.id);
  });
});

describe('the development payment notice', () => {
  let other: string;
  beforeAll(async () => {
    other = await server.signUp('13900139001');
  });

  // Each case changes one thing in a valid notice. The signature case swaps the last character for
  // '0', or for '1' if it already was '0', so the result is certain to differ. The method case
  // keeps the Alipay signature but claims weixin, which the server signs differently.
  test.each([
    ['a wrong amount', (n: Notice) => ({ ...n, amount: '0.01' })],
    [
      'a wrong signature',
      (n: Notice) => ({ ...n, sign: n.sign.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }),
    ],
    ['the signature of the other method', (n: Notice) => ({ ...n, payMethod: 'weixin' })],
    ['an order that does not exist', (n: Notice) => ({ ...n, orderId: n.orderId + 1000 })],
  ])('is refused with %s, and the order stays unpaid', async (_, tamper) => {
    const { data } = await apply('alipay');
    const notice = await noticeFor(data.orderInfo.id, 'alipay');
    expect(await notify(tamper(notice))).toMatchObject({ result: 9 });
    expect(await homeApplyIds()).not.toContain(data.apply.id);
    // The untouched notice still goes through, which proves that the refusal left the order
    // unpaid.
    expect(await notify(notice)).toMatchObject({ result: 0 });
    // A repeated notice is refused, as the order is no longer unpaid.
    expect(await notify(notice)).toMatchObject({ result: 1 });
  });

  test("another account's order is not there for it to pay, price or cancel", async () => {
    const { data } = await apply('alipay');
    const notice = await noticeFor(data.orderInfo.id, 'alipay');
    // The notice is valid in amount and signature; the owner check alone turns it away, with the
    // same code as an unknown order.
    expect(await notify(notice, other)).toMatchObject({ result: 9 });
    expect(await paySdk(data.orderInfo.id, 'alipay', other)).toMatchObject({ result: 9 });
    expect(await cancel(data.orderInfo.id, other)).toMatchObject({ result: 9 });
    expect(await notify(notice)).toMatchObject({ result: 0 });
  });

  test('needs the account token, and is not there without development tools', async () => {
    // No token is sent, and the fields are well formed, so the refusal is about the missing
    // account.
    expect(
      (
        await server.post('/dev/pay/notify', {
          orderId: 1,
          payMethod: 'alipay',
          amount: '1',
          sign: 'x',
        })
      ).json(),
    ).toMatchObject({ result: 5 });
    // The caller is signed in here, so the 404 comes from the route being absent and not from a
    // missing token.
    const production = await startTestServer({ DEV_TOOLS: 'off' });
    try {
      const reply = await production.post(
        '/dev/pay/notify',
        {},
        { token: await production.signIn() },
      );
      expect(reply.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});

describe('an application before its payment', () => {
  let parent: string;
  let db: BetterSqlite3.Database;
  beforeAll(async () => {
    parent = await server.signUp('13900139002');
    // A second connection to the file the running server uses, so changes made here are seen by
    // its next request. It can be opened only after the outer beforeAll has started the server,
    // and it closes before the server does.
    db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'));
  });
  afterAll(() => db.close());

  const consult = (route: string, fields: Record<string, string | number>, as: string) =>
    server.get(`/rh/test/service/consult/${route}`, fields, { token: as }).then((r) => r.json());

  // Clears the count of unpaid orders, so that leftovers from earlier tests do not use up the
  // limit on pending applications. It changes the orders alone: unlike the cancel route, it leaves
  // their applications in place.
  const cancelAllUnpaid = () =>
    db.prepare('UPDATE pay_orders SET status = 2 WHERE status = 0').run();

  test('takes no message and shows none, also where the pair has a paid history', async () => {
    cancelAllUnpaid();
    // The demo parent has paid for this expert before, while the other parent is new and has no
    // history with anyone.
    for (const as of [token, parent]) {
      const pending = (await apply('alipay', as)).data.apply;
      const expert = pending.teacherUserId;
      const reads = [
        consult('apply/detail', { applyId: pending.id }, as),
        consult(
          'message/send',
          { applyId: pending.id, userId: expert, type: 'text', content: '在吗', contentLength: 2 },
          as,
        ),
      ];
      for (const answer of await Promise.all(reads)) {
        expect(answer).toMatchObject({ result: 5, message: '请先完成支付' });
      }
      // These lists are asked by expert and not by application, so they depend on what the pair
      // has paid for earlier.
      const lists = await Promise.all([
        consult('message/list', { referId: expert, pageNumber: 1, pageSize: 10 }, as),
        consult('message/new/list', { referId: expert, pageNumber: 1, pageSize: -1 }, as),
      ]);
      // The demo parent has paid before for this expert: the pair's history stays its own.
      for (const answer of lists) {
        // The demo parent may read the paid history; the new parent is refused, since a pending
        // application opens nothing.
        expect(answer.result).toBe(as === token ? 0 : 5);
      }
      const stored = db
        .prepare('SELECT COUNT(*) AS n FROM consult_messages WHERE apply_id = ?')
        .get(pending.id) as { n: number };
      // The refused send must not have stored its text either.
      expect(stored.n).toBe(0);
    }
  });

  test('lapses with its order once the order has waited too long', async () => {
    cancelAllUnpaid();
    const { data } = await apply('alipay', parent);
    const notice = await noticeFor(data.orderInfo.id, 'alipay', parent);
    // Ages the order by one second more than the limit, because lapsing needs it strictly older.
    // With a limit of 900, an order made at 10000 moves to 9099, below 10000 - 900 = 9100.
    db.prepare('UPDATE pay_orders SET create_time = create_time - ? WHERE id = ?').run(
      server.settings.unpaidOrderSeconds + 1,
      data.orderInfo.id,
    );
    // The notice route lapses old orders before it looks at this one, so it finds the order
    // cancelled and refuses a correct notice.
    expect(await notify(notice, parent)).toMatchObject({ result: 1 });
    const left = db.prepare('SELECT id FROM consult_applies WHERE id = ?').get(data.apply.id);
    // The application is deleted, while its order stays as a cancelled row.
    expect(left).toBeUndefined();
    const order = db.prepare('SELECT status FROM pay_orders WHERE id = ?').get(data.orderInfo.id);
    expect(order).toEqual({ status: 2 });
  });

  test('at most so many await payment at once, also when applied for all together', async () => {
    cancelAllUnpaid();
    // The route counts the unpaid orders and inserts the new one in a single transaction, so
    // requests arriving together cannot share the last free place. Twenty must exceed the
    // configured maximum for any to be refused.
    const answers = await Promise.all(Array.from({ length: 20 }, () => apply('alipay', parent)));
    const max = server.settings.pendingAppliesMax;
    expect(answers.filter((answer) => answer.result === 0)).toHaveLength(max);
    expect(answers.find((answer) => answer.result !== 0)).toMatchObject({
      result: 3,
      message: '未完成支付的申请过多，请先完成支付或稍后再试',
    });
    // Paying one order frees its place: with a maximum of 5, the unpaid count drops to 4 and the
    // next application is accepted.
    const paid = answers.find((answer) => answer.result === 0);
    expect(
      await notify(await noticeFor(paid.data.orderInfo.id, 'alipay', parent), parent),
    ).toMatchObject({
      result: 0,
    });
    expect((await apply('alipay', parent)).result).toBe(0);
  });
});
