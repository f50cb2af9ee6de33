/*
 * Checks the evaluation calls against a fake fetch: one page of offers is read with GET, a booking
 * is posted as form fields, and a refusal rejects with the server's envelope. Each test installs
 * the fake with its own answer.
 */
import { installFakeFetch, keysOf, paramOf } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import ExamApi from './ExamApi';
import { setTransport } from './HttpClientTransport';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const R = AppConfig.URL_RESERVE;
/**
 * Returns the keys that remain once the ones added to requests in general, tokens included, are
 * taken out.
 */
const OWN_KEYS = (keys: string[]) =>
  keys.filter(
    (key) => !['REQUEST_TYPE', 'clientId', 'oauthToken', 'userAccessToken'].includes(key),
  );

afterEach(() => setTransport());

test('reserveList asks with GET for one page and yields the offers', async () => {
  const offers = [{ id: 3, title: '评估', description: '', duration: '', address: '' }];
  const requests = installFakeFetch(() => ({ result: 0, data: offers }));

  expect(await ExamApi.reserveList({ pageNumber: 2, pageSize: 10 })).toEqual(offers);
  const [sent] = requests;
  expect(sent.method).toBe('GET');
  expect(sent.url.split('?')[0]).toBe(`${R}/service/exam/project/list`);
  expect(OWN_KEYS(keysOf(sent))).toEqual(['pageNumber', 'pageSize']);
  expect([paramOf(sent, 'pageNumber'), paramOf(sent, 'pageSize')]).toEqual(['2', '10']);
});

test('reserveApply posts the booking as a form, an empty parent name included', async () => {
  const requests = installFakeFetch(() => ({ result: 0, data: null }));
  // `parentName` stays in the request although it is empty, because `reserveApply` passes the
  // booking on unfiltered, unlike `CommunityApi.post.save`. `babyBirthTime` is in whole seconds.
  const booking = {
    examId: 7,
    babyName: '小雨',
    babyLevel: '轻度自闭',
    babyGender: '女',
    parentName: '',
    parentMobile: '13800138000',
    babyBirthTime: 1463673600,
  };

  await ExamApi.reserveApply(booking);
  const [sent] = requests;
  expect(sent.method).toBe('POST');
  // The full address is compared without cutting a query, so the fields must not travel in it.
  expect(sent.url).toBe(`${R}/service/exam/apply`);
  // Form values are text, so the expected side is converted too: `examId` 7 is compared as '7'.
  expect(
    Object.fromEntries(OWN_KEYS(keysOf(sent)).map((key) => [key, paramOf(sent, key)])),
  ).toEqual(
    Object.fromEntries(Object.entries(booking).map(([key, value]) => [key, String(value)])),
  );
});

test('a refusal reaches the caller as the envelope', async () => {
  const refusal = { result: 9, message: '该评估已约满', data: null };
  installFakeFetch(() => refusal);
  await expect(
    ExamApi.reserveApply({
      examId: 1,
      babyName: 'a',
      babyLevel: '其他',
      babyGender: '男',
      parentName: '',
      parentMobile: '1',
      babyBirthTime: 1,
    }),
  ).rejects.toEqual(refusal);
});
