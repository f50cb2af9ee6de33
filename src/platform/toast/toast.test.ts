/**
 * Checks that toasts wait for the lazily loaded toolkit and pass straight through once it is in.
 * The module keeps its load state and its waiting toasts at module level, so each test takes a
 * fresh copy from `freshToast`, with a fake toolkit that records what it shows and removes. Tests
 * that don't await the load themselves call `settle` before looking at the result.
 */
type ToastModule = typeof import('./index');

// The toolkit as the app meets it: every toast shown gets the next key.
function fakeToolkit() {
  // The first toast shown gets 101; the module's own early keys count down from -1, so the two
  // kinds can't be mixed up.
  let lastKey = 100;
  const shown: string[] = [];
  const show = (kind: string) =>
    jest.fn((props: unknown) => {
      lastKey += 1;
      shown.push(`${kind}:${String(props)}#${lastKey}`);
      return lastKey;
    });
  const removed: number[] = [];
  const toolkit = {
    info: show('info'),
    success: show('success'),
    fail: show('fail'),
    loading: show('loading'),
    remove: jest.fn((key: number) => removed.push(key)),
  };
  return { toolkit, shown, removed };
}

// A fresh copy of the module, whose toolkit fails to load the first `failures` times.
function freshToast(failures = 0) {
  const fake = fakeToolkit();
  let loads = 0;
  // The lazy import requires the toolkit later, from the registry as it then stands.
  jest.resetModules();
  jest.doMock('./toolkitToast', () => {
    loads += 1;
    // With `failures` at 1, the first load throws and the second returns the fake.
    if (loads <= failures) throw new Error('offline');
    return { __esModule: true, default: fake.toolkit };
  });
  const module: ToastModule = require('./index');
  return { ...fake, Toast: module.default, module };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the mocked import and the toasts
 * chained to it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('once the toolkit is in, toasts pass straight through with its keys', async () => {
  const { Toast, module, shown, removed, toolkit } = freshToast();
  await module.loadToast();
  const key = Toast.loading('正在提交..', 0);
  expect(shown).toEqual([`loading:正在提交..#${key}`]);
  expect(toolkit.loading).toHaveBeenCalledWith('正在提交..', 0);
  Toast.remove(key);
  Toast.fail({ content: '保存失败', mask: false } as never);
  expect(removed).toEqual([key]);
  expect(toolkit.fail).toHaveBeenCalledWith({ content: '保存失败', mask: false });
});

describe('toasts asked for before the toolkit is in', () => {
  test('are shown once it comes, in order', async () => {
    const { Toast, shown } = freshToast();
    Toast.info('说话时间太短');
    Toast.success('已保存', 1);
    expect(shown).toEqual([]);
    await settle();
    expect(shown).toEqual(['info:说话时间太短#101', 'success:已保存#102']);
  });

  test('one removed before it came is never shown; one removed after goes by its own key', async () => {
    const { Toast, shown, removed } = freshToast();
    const gone = Toast.loading('正在发起支付', 0);
    const later = Toast.loading('消息发送中..', 0);
    // This drops the waiting entry, so the toast is skipped when the toolkit comes and the second
    // one takes key 101.
    Toast.remove(gone);
    await settle();
    expect(shown).toEqual(['loading:消息发送中..#101']);
    // The caller still holds the early key, -2 here; the module translates it to the toolkit's
    // 101.
    Toast.remove(later);
    expect(removed).toEqual([101]);
  });

  test('a failed load shows nothing, and the next toast loads it again', async () => {
    const { Toast, module, shown } = freshToast(1);
    // The preload and the toast after it share one pending import, so the single failure hits
    // both.
    module.preloadToast();
    Toast.fail('上传失败，请重试');
    await settle();
    expect(shown).toEqual([]);
    // The failed load cleared the stored promise, so this toast starts a second import. The
    // earlier toast isn't shown late: only this one appears.
    Toast.fail('上传失败，请重试');
    await settle();
    expect(shown).toEqual(['fail:上传失败，请重试#101']);
  });
});
