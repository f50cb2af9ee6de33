/*
 * Checks that the remover returned by addListener ends its subscription and tolerates a host that
 * gives back an incomplete one.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import orientation from './index.native';

describe('orientation (phones)', () => {
  test('the remover ends the subscription it was given', () => {
    const remove = jest.fn();
    jest
      .spyOn(ScreenOrientation, 'addOrientationChangeListener')
      .mockReturnValueOnce({ remove } as never);

    // The second pair of parentheses calls the returned remover at once.
    orientation.addListener(() => {})();

    expect(remove).toHaveBeenCalledTimes(1);
  });

  // Both optional steps in the remover are covered: no remove method, and no subscription.
  test.each([
    ['without remove', {}],
    ['missing', undefined],
  ])('removing a subscription %s does not throw', (_label, subscription) => {
    jest
      .spyOn(ScreenOrientation, 'addOrientationChangeListener')
      .mockReturnValueOnce(subscription as never);

    const removeListener = orientation.addListener(() => {});

    expect(removeListener).not.toThrow();
  });
});
