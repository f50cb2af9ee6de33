/*
 * Checks how a picture given one side gets the other, by reading the width and height it is drawn
 * with. Image.getSize is replaced by a stub that only stores its success callback, so a test
 * decides when, or whether, the real size arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import FitImage from './FitImage';

/**
 * A string source goes straight to Image.getSize; an asset would be resolved first.
 */
const URL = 'http://img.test/a.jpg';

function drawnSize() {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('fit').props.style);
  return { width, height };
}

describe('FitImage', () => {
  let pending: ((width: number, height: number) => void) | undefined;
  beforeEach(() => {
    // Cleared so that no test can answer a request left over from the one before.
    pending = undefined;
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => {
      pending = done;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('a 1000 x 500 picture given width 300 is drawn 300 x 150 once its size is read', () => {
    render(<FitImage testID="fit" source={URL} width={300} />);
    expect(drawnSize()).toEqual({ width: 300, height: 0 });
    expect(Image.getSize).toHaveBeenCalledWith(URL, expect.any(Function), expect.any(Function));
    // The answer sets state outside a render, hence act; the height becomes 300 * 500 / 1000 =
    // 150.
    act(() => pending?.(1000, 500));
    expect(drawnSize()).toEqual({ width: 300, height: 150 });
  });

  test('a known real size is used at once, without asking the loader', () => {
    render(<FitImage testID="fit" source={URL} height={100} realWidth={1000} realHeight={500} />);
    // The width follows from the height: 100 * 1000 / 500 = 200.
    expect(drawnSize()).toEqual({ width: 200, height: 100 });
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  test('both sides given are kept whatever the proportions', () => {
    render(
      <FitImage
        testID="fit"
        source={URL}
        width={80}
        height={80}
        realWidth={1000}
        realHeight={500}
      />,
    );
    expect(drawnSize()).toEqual({ width: 80, height: 80 });
  });

  test('later inputs are not taken over', () => {
    const { rerender } = render(
      <FitImage testID="fit" source={URL} width={300} realWidth={3} realHeight={1} />,
    );
    rerender(<FitImage testID="fit" source={URL} width={600} realWidth={3} realHeight={1} />);
    // Still 300 * 1 / 3 = 100 high; taking over the new width would give 600 x 200.
    expect(drawnSize()).toEqual({ width: 300, height: 100 });
  });

  test('a picture whose size cannot be read keeps height 0', () => {
    // Overrides the stub from beforeEach and fails at once, so the size set on the first render
    // has to stand.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _done, fail) => {
      fail?.(new Error('404'));
    });
    render(<FitImage testID="fit" source={URL} width={300} />);
    expect(drawnSize()).toEqual({ width: 300, height: 0 });
  });
});
