/*
 * Checks how `childResources` orders and numbers the child's material, and how the card that shows
 * it closes. The builder is called directly with plain records, while the card is rendered with
 * the video and html modules mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import ConsultUserInfo from './ConsultUserInfo';
import { childResources } from './ConsultUserInfo.resources';

jest.mock('../../platform/video', () => require('../../platform/video/testing/fakeVideoView'));
// `react-native` is required inside the factory because jest hoists this call above the imports.
// The mock prints the html as plain text.
jest.mock('../../platform/html', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <Text>{html}</Text> };
});

/**
 * Picture fields hold entries separated by `;`, each with a small and a full address joined by
 * `#`. The empty description picture must add no item.
 */
const child = {
  babyName: '豆豆',
  babyGender: '男',
  birthTimeStr: '2016年01月01日',
  babyLevel: '轻度',
  babyDiagnosisPicture: 'http://h/d1_s.jpg#http://h/d1.jpg;http://h/d2_s.jpg#http://h/d2.jpg',
  babyDiagnosisTxt: '不爱说话',
  babyDescriptionPicture: '',
  babyDescriptionVideo: 'http://h/v.mp4',
};
const onOpenVideo = jest.fn();

// This `getSize` calls neither of its callbacks, so no picture is measured during a test.
beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});

test('two diagnosis pictures, a text, no description pictures and a video give four items in order', () => {
  expect(childResources(child)).toEqual([
    { id: 1, resourceType: 'image', resourceUrl: 'http://h/d1_s.jpg#http://h/d1.jpg' },
    { id: 2, resourceType: 'image', resourceUrl: 'http://h/d2_s.jpg#http://h/d2.jpg' },
    { id: 3, resourceType: 'text', description: '不爱说话' },
    { id: 4, resourceType: 'video', resourceUrl: 'http://h/v.mp4' },
  ]);
});

// Fields left out add nothing and leave no gap in the ids, so the text gets 1 here.
test('description pictures come after the text', () => {
  const items = childResources({ babyDiagnosisTxt: 't', babyDescriptionPicture: 'a.jpg;b.jpg' });
  expect(items.map((item) => [item.id, item.resourceType])).toEqual([
    [1, 'text'],
    [2, 'image'],
    [3, 'image'],
  ]);
});

test('shows the summary and closes through its owner', () => {
  const close = jest.fn();
  render(<ConsultUserInfo info={child} onOpenVideo={onOpenVideo} close={close} />);
  expect(screen.getByText('宝宝情况描述')).toBeOnTheScreen();
  expect(screen.getByText(/豆豆.*男.*2016年01月01日.*轻度/)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('consultUserInfo.close'));
  expect(close).toHaveBeenCalledTimes(1);
  // The mocked `close` unmounts nothing, so the card can only be gone because it hid itself.
  expect(screen.queryByTestId('consultUserInfo')).toBeNull();
});

test('noCancle shows no close control', () => {
  render(<ConsultUserInfo info={child} onOpenVideo={onOpenVideo} noCancle />);
  expect(screen.queryByTestId('consultUserInfo.close')).toBeNull();
});
