/*
 * Runs the offer list screen against a fake fetch that answers by page number, and checks both
 * what is shown and which pages were requested. Each test first sets the answers with serve, then
 * renders, then drives the list by calling its props: onEndReached for paging, onRefresh for a
 * pull. The request array that serve returns is the evidence for paging, since a needless request
 * would not show on screen. Where timing matters, heldPage keeps an answer back until the test
 * releases it.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { View } from 'react-native';

import { clearPageViews, recentPageViews } from '../../platform/analytics';
import AppConfig from '../../services/AppConfig';
import type { ExamProject } from '../../services/ExamApi';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeFetch, paramOf, type FakeAnswer, type SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import ReserveScreen from './ReserveScreen';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

/**
 * Requests are matched by this prefix, so whatever follows the path in the URL doesn't matter.
 */
const LIST = `${AppConfig.URL_RESERVE}/service/exam/project/list`;
const WAIT = { timeout: 5000 };

/**
 * Text is derived from the id, so a test can find offer 10 by "评估10"; duration and address are the
 * same for all offers unless changed.
 */
const offer = (id: number, changes: Partial<ExamProject> = {}): ExamProject => ({
  id,
  title: `评估${id}`,
  description: `说明${id}`,
  duration: '约2小时',
  address: '北京市朝阳区',
  price: 100,
  ...changes,
});
/**
 * Ids run on from `from`: offers(3, 11) gives 11, 12 and 13, which fits as page 2 after
 * offers(10).
 */
const offers = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => offer(from + index));

/**
 * Leaves out requests to other addresses, so the counts below speak of the offer list alone.
 */
const pageRequests = (requests: SentRequest[]) =>
  requests.filter((request) => request.url.startsWith(LIST));
const pageNumbers = (requests: SentRequest[]) =>
  pageRequests(requests).map((request) => paramOf(request, 'pageNumber'));

// Answers each page from the table (missing pages are empty); a function answers as it likes.
function serve(pages: Record<number, FakeAnswer | (() => Promise<FakeAnswer>)>) {
  return installFakeFetch((request) => {
    // The table is read when a request comes in, not when serve is called. A test can therefore
    // replace pages[1] later and the next request gets the new answer.
    const answer = pages[Number(paramOf(request, 'pageNumber'))] ?? { result: 0, data: [] };
    return typeof answer === 'function' ? answer() : answer;
  });
}

const page = (data: ExamProject[]) => ({ result: 0, data });

// A page that arrives when the test says so.
function heldPage() {
  // Does nothing until a request arrives; a Promise runs its executor at once, so calling answer
  // puts the real resolve here.
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = () => new Promise<FakeAnswer>((resolve) => (release = resolve));
  // Looks up `release` when called. Returning the variable itself would hand out the empty
  // function from before the request. act lets the state updates that follow the answer settle.
  return { answer, release: (value: FakeAnswer) => act(async () => release(value)) };
}

const FillReserveStub = () => <View testID="reached.fillReserve" />;

async function renderReserve() {
  // FillReserve is a stub, so the booking test checks the route and its params without running the
  // form.
  const view = renderRoute('Reserve', {
    screens: { Reserve: ReserveScreen, FillReserve: FillReserveStub },
  });
  await screen.findByTestId('reserve', {}, WAIT);
  return view;
}

const list = () => screen.getByTestId('reserve.list');
const reachEnd = () => act(async () => list().props.onEndReached());
/**
 * Read from the rendered list at each call, so `refreshing` belongs to the latest render rather
 * than to an old one.
 */
const refreshControl = () => list().props.refreshControl.props;
const pullToRefresh = () => act(async () => refreshControl().onRefresh());

// Page views pile up across tests otherwise, and the check for exactly one view would fail.
beforeEach(() => clearPageViews());
afterEach(() => setTransport());

test('no offers at all shows only "暂无预约" under the header', async () => {
  const requests = serve({ 1: page([]) });
  await renderReserve();
  expect(await screen.findByText('暂无预约', {}, WAIT)).toBeOnTheScreen();
  expect(screen.queryByTestId('reserve.list')).toBeNull();
  expect(screen.getByTestId('reserve.header.title')).toHaveTextContent('评估预约');
  expect(recentPageViews()).toEqual(['评估预约']);
  // A single request with a page size of 10; that size is why the paging tests take 10 offers as a
  // full page and fewer as the last one.
  expect(pageRequests(requests).map((request) => paramOf(request, 'pageSize'))).toEqual(['10']);
});

test('exactly 10 offers ask for page 2 once at the end and keep the 10 on screen', async () => {
  const requests = serve({ 1: page(offers(10)) });
  await renderReserve();
  await screen.findByText('评估10', {}, WAIT);
  // The first call asks for page 2, which the table lacks and so comes back empty. The next two
  // calls must send nothing.
  await reachEnd();
  await reachEnd();
  await reachEnd();
  expect(pageNumbers(requests)).toEqual(['1', '2']);
  expect(screen.getByText('评估1')).toBeOnTheScreen();
  expect(screen.queryByText('暂无预约')).toBeNull();
  // The empty second page must neither clear the rows nor bring up the empty text.
  expect(list().props.data).toHaveLength(10);
});

test('a page on its way is not asked for again; a short page is the last', async () => {
  const second = heldPage();
  const requests = serve({ 1: page(offers(10)), 2: second.answer });
  await renderReserve();
  await screen.findByText('评估10', {}, WAIT);
  // Page 2 is still held here, so the second call falls into its loading time.
  await reachEnd();
  await reachEnd();
  await second.release(page(offers(3, 11)));
  // Page 2 brought 3 offers, fewer than 10, so this call must not ask for page 3.
  await reachEnd();
  expect(pageNumbers(requests)).toEqual(['1', '2']);
  // Comparing ids 1 to 13 in order catches a page that was added twice, lost or put in front.
  expect(list().props.data.map((shown: ExamProject) => shown.id)).toEqual(
    offers(13).map((expected) => expected.id),
  );
});

test('a card shows title, description, time and address, and the price with two decimals or nothing', async () => {
  serve({
    1: page([offer(1, { price: 380 }), offer(2, { price: undefined }), offer(3, { price: 0 })]),
  });
  await renderReserve();
  expect(await screen.findByText('评估1', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('说明1')).toBeOnTheScreen();
  expect(screen.getAllByText('评估时间:约2小时')).toHaveLength(3);
  expect(screen.getAllByText('评估地址:北京市朝阳区')).toHaveLength(3);
  // Reads the string from the prop, because text queries trim by default and would hide the space
  // after the sign.
  const priceOf = (index: number) =>
    screen.getByTestId(`reserve.offer.${index}.price`).props.children;
  expect([priceOf(0), priceOf(1), priceOf(2)]).toEqual(['¥ 380.00', '¥ ', '¥ ']);
  // With trimming off, "¥ " matches in full just the cards with an undefined price and with 0, not
  // "¥ 380.00".
  expect(
    screen.getAllByText('¥ ', { normalizer: getDefaultNormalizer({ trim: false }) }),
  ).toHaveLength(2);
});

test('"立刻预约" opens the form with the offer and the list\'s colours', async () => {
  const chosen = offer(7, { price: 380 });
  serve({ 1: page([offer(6), chosen]) });
  const { currentRoute } = await renderReserve();
  // The number in the testID is the position in the list, not the offer's id: position 1 is offer
  // 7.
  fireEvent.press(await screen.findByTestId('reserve.offer.1.book', {}, WAIT));
  await screen.findByTestId('reached.fillReserve', {}, WAIT);
  expect(currentRoute()).toEqual({
    name: 'FillReserve',
    params: { reserveInfo: chosen, headerBg: '#FF7F00', barStyle: 'light-content' },
  });
});

test('pull-to-refresh is ignored while a page loads, and otherwise starts over from page 1', async () => {
  const first = heldPage();
  const pages: Parameters<typeof serve>[0] = { 1: first.answer };
  const requests = serve(pages);
  await renderReserve();
  // With page 1 held the list has no rows yet, but it is the list with its spinner that shows, not
  // the empty text.
  expect(refreshControl().refreshing).toBe(true);
  await pullToRefresh();
  expect(pageNumbers(requests)).toEqual(['1']);
  await first.release(page(offers(4)));
  expect(refreshControl().refreshing).toBe(false);
  // Different ids, 21 to 24, prove that the second answer is the one on screen.
  pages[1] = page(offers(4, 21));

  await pullToRefresh();
  await waitFor(() => expect(pageNumbers(requests)).toEqual(['1', '1']), WAIT);
  await waitFor(() => expect(screen.getByText('评估21')).toBeOnTheScreen(), WAIT);
  // 4 rows and not 8: a refresh replaces the old rows instead of adding to them.
  expect(list().props.data).toHaveLength(4);
});

test('a failed page keeps what the list had and shows no message', async () => {
  const requests = serve({ 1: page(offers(10)), 2: { result: 1, message: '服务繁忙' } });
  await renderReserve();
  await screen.findByText('评估10', {}, WAIT);
  await reachEnd();
  // Waits until the failure has been handled; checking the rows earlier would prove nothing about
  // it.
  await waitFor(() => expect(refreshControl().refreshing).toBe(false), WAIT);
  expect(list().props.data).toHaveLength(10);
  expect(screen.queryByText('服务繁忙')).toBeNull();
  // The same page is asked for again at the next end.
  await reachEnd();
  // A failure doesn't move the page number on: page 2 is requested again, neither skipped nor
  // taken for the end.
  expect(pageNumbers(requests)).toEqual(['1', '2', '2']);
});
