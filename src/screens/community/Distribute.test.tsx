/*
 * Drives the publish screen from picking pictures to the saved post, with the requests answered by
 * a fake community. The picker, toast, alert and zoom viewer are replaced, so a test decides what
 * is picked and reads what the user would be told. The first group covers the picture slots and
 * the viewer's delete; the second covers which fields are sent and what happens when a post is
 * refused.
 */
import Modal from '@ant-design/react-native/lib/modal';
import Toast from '../../platform/toast';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import mediaPicker from '../../platform/picker';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeCommunity } from '../../test/fakeCommunity';
import { keysOf, paramOf } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import DistributeScreen from './DistributeScreen';

// Several answers in a row through the real request layer, on a machine that may be busy.
configure({ asyncUtilTimeout: 5000 });
// A single test waits several times, each up to 5 seconds, so the limit for the whole test has to
// be well above one wait.
jest.setTimeout(20_000);
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
// The alert is only recorded, never drawn, so tests check its arguments instead of looking for its
// text.
jest.mock('@ant-design/react-native/lib/modal', () => ({
  __esModule: true,
  default: { alert: jest.fn() },
}));
jest.mock('../../platform/toast', () => ({
  __esModule: true,
  default: { fail: jest.fn() },
}));
jest.mock('../../platform/picker', () => ({ __esModule: true, default: { pick: jest.fn() } }));
jest.mock('../../platform/zoomViewer', () => require('../../test/fakeZoomViewer'));

const pick = jest.mocked(mediaPicker.pick);

/**
 * The width of 300 comes back in the upload test, where it is expected as the text '300' in the
 * request.
 */
const picked = (name: string) => ({
  uri: `file:///${name}`,
  name,
  upload: `file:///${name}`,
  size: 1000,
  width: 300,
  height: 300,
});

/**
 * The topic id and title belong to the defaults because the topic line and the saved post are both
 * checked against them.
 */
const show = (params: object = { type: 'share', topicId: 4, topicTitle: '康复小技巧' }) =>
  renderRoute('Distribute', { params, screens: { Distribute: DistributeScreen } });

/**
 * Picks one picture per name, in order. It waits only until the picker has been called, not until
 * the upload is done, so a test that needs the uploaded picture must wait for its slot.
 */
async function addPictures(...names: string[]) {
  for (const name of names) {
    // The mock keeps its calls for the whole test, so a second round of picks has to count on from
    // the earlier ones.
    const calls = pick.mock.calls.length;
    pick.mockResolvedValueOnce([picked(name)]);
    fireEvent.press(screen.getByTestId('distribute.add'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(calls + 1));
  }
}

// Where the topic line stands among the rows of the picture area.
const topicLinePosition = () =>
  screen
    .getByTestId('distribute.pictures')
    .children.findIndex(
      (child) =>
        typeof child !== 'string' &&
        child.findAll((node) => node.props.testID === 'distribute.topic').length > 0,
    );

// The pick counts and toast checks read recorded calls, which must not carry over from one test to
// the next.
afterEach(() => {
  setTransport();
  jest.clearAllMocks();
});

describe('picture slots', () => {
  test('empty: the hint, the add slot first, the topic line under the first row', () => {
    installFakeCommunity();
    show();
    expect(screen.getByText('添加图片，可以让您的问题更容易被理解')).toBeTruthy();
    expect(screen.getByText('#康复小技巧#')).toBeTruthy();
    expect(screen.getByTestId('distribute.add')).toBeTruthy();
    expect(topicLinePosition()).toBe(2);
  });

  test('with 2 pictures the third slot adds and the topic line stands under the first row; with 3 it moves under the second', async () => {
    installFakeCommunity();
    show();
    await addPictures('a.jpg', 'b.jpg');
    await screen.findByText('正在参与话题:', { exact: false });
    await waitFor(() => expect(screen.queryByTestId('distribute.picture.1')).toBeTruthy());
    // The hint is gone, so the first row is at 0 and the topic line directly under it at 1.
    expect(topicLinePosition()).toBe(1);
    expect(screen.queryByText('添加图片，可以让您的问题更容易被理解')).toBeNull();

    await addPictures('c.jpg');
    // Three pictures fill the first row and the add slot starts a second, so the topic line moves
    // from 1 to 2.
    await waitFor(() => expect(topicLinePosition()).toBe(2));
    // Each pick is one photo cropped square, on every platform that crops.
    expect(pick.mock.calls).toEqual(
      Array(3).fill([{ mediaType: 'photo', crop: true, aspect: [300, 300] }]),
    );
  });

  test('after six pictures no slot adds a seventh', async () => {
    installFakeCommunity();
    show();
    // Each round presses the add slot, so this also shows that the slot is still there after the
    // fifth picture.
    await addPictures('1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg');
    await waitFor(() => expect(screen.queryByTestId('distribute.add')).toBeNull());
    expect(screen.getByTestId('distribute.picture.5')).toBeTruthy();
  });

  test('a failed upload withdraws its own pick and says so; the add slot stays where the pictures end', async () => {
    const community = installFakeCommunity();
    show();
    await addPictures('good.jpg', 'bad.jpg');
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith('上传失败，请重试'));
    await waitFor(() => expect(screen.queryByTestId('distribute.picture.1')).toBeNull());
    expect(screen.getByTestId('distribute.picture.0')).toBeTruthy();
    // The upload that failed was sent too, so two widths are recorded although one picture
    // remains.
    expect(community.sent('picture/upload').map((request) => paramOf(request, 'sw'))).toEqual([
      '300',
      '300',
    ]);
  });

  // Opens the first of a, b and c, moves on to b and deletes. Had the index it was opened at been
  // used, a would be gone instead.
  test('the delete confirmation removes the picture shown at that moment', async () => {
    installFakeCommunity();
    show();
    await addPictures('a.jpg', 'b.jpg', 'c.jpg');
    await waitFor(() => expect(screen.queryByTestId('distribute.picture.2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('distribute.picture.0'));
    fireEvent.press(await screen.findByTestId('viewer.next'));
    fireEvent.press(screen.getByTestId('distribute.viewer.delete'));
    fireEvent.press(screen.getByText('确定'));

    await waitFor(() => expect(screen.queryByTestId('distribute.viewer')).toBeNull());
    // With b removed, c has moved up from slot 2 to slot 1, and the viewer opened there shows its
    // address.
    fireEvent.press(screen.getByTestId('distribute.picture.1'));
    expect(await screen.findByText('http://pics.test/c.jpg')).toBeTruthy();
  });
});

describe('publishing', () => {
  test('sends trimmed fields and leaves out the empty ones, then opens the new post', async () => {
    const community = installFakeCommunity();
    const { currentRoute } = show();
    // Three blanks trim to nothing, so the title must be missing from the request instead of being
    // sent empty.
    fireEvent.changeText(screen.getByPlaceholderText('写下你分享的主题吧'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('写下你想分享的精彩内容吧'), '  今天很开心  ');
    fireEvent.press(screen.getByRole('button', { name: '发布' }));

    await waitFor(() => expect(currentRoute().name).toBe('TopicDetail'));
    const [save] = community.sent('/post/save');
    // The two filtered keys are not fields of the post. The rest is compared as an ordered list,
    // so an extra field or a changed order fails the test.
    expect(keysOf(save).filter((key) => !['REQUEST_TYPE', 'clientId'].includes(key))).toEqual([
      'content',
      'type',
      'topicId',
    ]);
    // The topic id goes in as the number 4 and is read back from the request as text.
    expect(['content', 'type', 'topicId'].map((key) => paramOf(save, key))).toEqual([
      '今天很开心',
      'share',
      '4',
    ]);
    // The new post opens with this screen's own white header and dark bar, not with the look of
    // the screen before it.
    expect(currentRoute().params).toMatchObject({
      postid: 77,
      headerBg: '#fff',
      barStyle: 'dark-content',
    });
  });

  test('with pictures: their addresses joined by "," in the order they were uploaded', async () => {
    const community = installFakeCommunity();
    show();
    await addPictures('a.jpg', 'b.jpg');
    // Publishing waits for the second slot, since the joined value needs the addresses of both
    // uploads.
    await waitFor(() => expect(screen.queryByTestId('distribute.picture.1')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('写下你想分享的精彩内容吧'), '好');
    fireEvent.press(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(community.sent('/post/save')).toHaveLength(1));
    expect(paramOf(community.sent('/post/save')[0], 'picture')).toBe(
      'http://pics.test/a.jpg,http://pics.test/b.jpg',
    );
  });

  test('without text: the alert, nothing sent', () => {
    const community = installFakeCommunity();
    show();
    // The alert is raised during the press itself, so no wait is needed before checking that
    // nothing was sent.
    fireEvent.press(screen.getByRole('button', { name: '发布' }));
    expect(Modal.alert).toHaveBeenCalledWith('', '提问内容还不完整哦', expect.anything());
    expect(community.sent('/post/save')).toHaveLength(0);
  });

  // The check looks at the text as typed, so three blanks pass; the trimming afterwards leaves
  // nothing and the field is dropped from the request.
  test('a text of blanks passes the check; the refusal of the empty text shows nothing and keeps the form', async () => {
    const community = installFakeCommunity();
    community.fail.set('/post/save', '请填写帖子内容');
    const { currentRoute } = show();
    fireEvent.changeText(screen.getByPlaceholderText('写下你想分享的精彩内容吧'), '   ');
    fireEvent.press(screen.getByRole('button', { name: '发布' }));

    await waitFor(() => expect(community.sent('/post/save')).toHaveLength(1));
    // Waits for the busy overlay to go, so that the absence of an alert is judged after the
    // refusal has been handled.
    await waitFor(() => expect(screen.queryByTestId('distribute.busy')).toBeNull());
    expect(keysOf(community.sent('/post/save')[0])).not.toContain('content');
    expect(Modal.alert).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('写下你想分享的精彩内容吧').props.value).toBe('   ');
    expect(currentRoute().name).toBe('Distribute');
  });
});
