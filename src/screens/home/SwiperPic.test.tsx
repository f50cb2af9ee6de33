/*
 * Checks that the banner component draws one picture first and all banners only after the
 * prefetches have settled, whether they succeed or not. Image.prefetch is replaced by promises the
 * test settles by hand, which lets it look at the screen between the first picture's event and the
 * switch to the carousel. A second test covers the empty list, with and without loading.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { PushObjectType, type PushInfo } from '../../services/InfoApi';
import SwiperPic from './SwiperPic';

const banner = (id: number): PushInfo =>
  ({
    id,
    objectType: PushObjectType.web,
    title: `横幅${id}`,
    picture: `/files/${id}.jpg`,
  }) as PushInfo;

const BANNERS = [banner(1), banner(2), banner(3)];
const pictures = () => screen.UNSAFE_getAllByType(Image);

describe('the banners', () => {
  // Every banner's picture is fetched before the carousel draws them; one that cannot be
  // fetched is drawn, and fails, in its page as before.
  test.each([
    ['loads', 'load', 'fetched', true],
    ['fails', 'error', 'fetched', true],
    ['loads', 'load', 'not fetched', false],
  ])(
    'show the first alone, and every one once its picture %s and the others are %s',
    async (_, outcome, __, fetched) => {
      let fetchAll: (fetched: boolean) => void = () => undefined;
      const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(
        () =>
          new Promise<boolean>((resolve, reject) => {
            // Each prefetch wraps the settler before it, so one call to fetchAll settles them all:
            // with three banners the third calls the second, which calls the first.
            const previous = fetchAll;
            fetchAll = (ok) => {
              previous(ok);
              if (ok) resolve(true);
              else reject(new Error('offline'));
            };
          }),
      );
      const onOpen = jest.fn();
      const onFirstShown = jest.fn();
      render(<SwiperPic banners={BANNERS} onOpen={onOpen} onFirstShown={onFirstShown} />);
      expect(pictures()).toHaveLength(1);
      expect(screen.queryByTestId('banners.2')).toBeNull();
      fireEvent.press(screen.getByLabelText('横幅1'));
      expect(onOpen).toHaveBeenCalledWith(BANNERS[0]);

      // The press above works before the picture is in; onFirstShown waits for the image's load or
      // error event.
      expect(onFirstShown).not.toHaveBeenCalled();
      fireEvent(pictures()[0], outcome);
      expect(onFirstShown).toHaveBeenCalledTimes(1);
      expect(prefetch.mock.calls.map(([address]) => address)).toEqual(
        BANNERS.map(({ id }) => expect.stringContaining(`/files/${id}.jpg`)),
      );
      // The prefetches are still pending here, so the carousel must not have replaced the single
      // banner yet.
      expect(screen.queryByTestId('banners.2')).toBeNull();
      fetchAll(fetched);
      await waitFor(() => {
        for (const { id } of BANNERS) {
          // The getAll query is used because a looping carousel may hold more than one copy of a
          // page.
          expect(screen.getAllByTestId(`banners.${id}`).length).toBeGreaterThan(0);
        }
      });
      prefetch.mockRestore();
    },
  );

  test('keep their space while the first answer is on its way, and none without banners', () => {
    const { rerender } = render(<SwiperPic banners={[]} loading onOpen={jest.fn()} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.toJSON()).not.toBeNull();
    rerender(<SwiperPic banners={[]} onOpen={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
