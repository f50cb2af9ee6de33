/*
 * Draws resource lists with replacements for the video and HTML views, so the checks see plain
 * blocks instead of players and web content. Blocks are found by the test ids built from the
 * list's prefix and each item's id, and taps are observed through one shared callback mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import Resources from './Resources';

// Jest's Babel plugin lifts these calls above the imports, so the factories load their module with
// require instead of using an imported name.
jest.mock('../platform/video', () => require('../platform/video/testing/fakeVideoView'));
jest.mock('../platform/html', () => require('../platform/html/testing/fakeHtmlView'));

const onOpenVideo = jest.fn();

beforeEach(() => {
  // Image.getSize does nothing here, so its callbacks don't run and no picture is fetched.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});

test('one block per known item in list order, keyed by id', () => {
  render(
    <Resources
      onOpenVideo={onOpenVideo}
      resources={[
        { id: 3, resourceType: 'text', description: '<p>第一段</p>' },
        { id: 1, resourceType: 'image', resourceUrl: 'http://h/p_s.jpg#http://h/p.jpg' },
        { id: 2, resourceType: 'audio', resourceUrl: 'http://h/a.mp3' },
        { id: 4, resourceType: 'video', resourceUrl: 'http://h/v.mp4' },
      ]}
    />,
  );
  // The pattern demands digits after the dot, which leaves out the container, whose id is plain
  // "resources".
  const blocks = screen.getAllByTestId(/^resources\.\d+$/).map((block) => block.props.testID);
  expect(blocks).toEqual(['resources.3', 'resources.1', 'resources.4']);
  expect(screen.getByTestId('resources.3')).toHaveTextContent('<p>第一段</p>');
  expect(screen.getByTestId('resources.1').props.source).toEqual({
    uri: 'http://h/p_s.jpg#http://h/p.jpg',
  });
  // An audio item has a URL here, yet its type has no case in the switch, so it leaves no gap.
  expect(screen.queryByTestId('resources.2')).toBeNull();
});

test('tapping a video opens its preview', () => {
  render(
    <Resources
      onOpenVideo={onOpenVideo}
      resources={[{ id: 7, resourceType: 'video', resourceUrl: 'http://h/v.mp4' }]}
    />,
  );
  fireEvent.press(screen.getByTestId('resources.7'));
  expect(onOpenVideo).toHaveBeenCalledWith('http://h/v.mp4');
});

test('no list draws nothing', () => {
  render(<Resources onOpenVideo={onOpenVideo} resources={undefined} />);
  expect(screen.queryByTestId('resources')).toBeNull();
});
