/*
 * Feeds createKeptAddress an address and then a sequence of branches, as successive navigations
 * would, and checks which routes it opens and when. The opened list collects them in order.
 */
import { createKeptAddress } from './keptAddress';
import type { AddressedRoute } from './webAddress';

function keep(address: string) {
  const opened: AddressedRoute[] = [];
  const onBranch = createKeptAddress(address, (route) => opened.push(route));
  return { opened, onBranch };
}

describe('the address the app was opened on', () => {
  test('a signed-in screen opens once the signed-in part is reached, and only once', () => {
    const { opened, onBranch } = keep('/posts/12');
    onBranch('Auth');
    onBranch('Auth');
    expect(opened).toEqual([]);
    onBranch('Main');
    // The address was used up on the first Main, so leaving and coming back opens nothing more.
    onBranch('Auth');
    onBranch('Main');
    expect(opened).toEqual([{ name: 'TopicDetail', params: { postid: '12' } }]);
  });

  test('a signed-out screen opens at once on top of the sign-in', () => {
    const { opened, onBranch } = keep('/register');
    onBranch('Auth');
    expect(opened).toEqual([{ name: 'Register', params: {} }]);
  });

  test('a signed-out screen is dropped when the parent is already signed in', () => {
    const { opened, onBranch } = keep('/find-password');
    onBranch('Main');
    // Reaching Main discarded the kept route, so a later return to the sign-in does not bring it
    // back.
    onBranch('Auth');
    expect(opened).toEqual([]);
  });

  test.each(['/', '/login', '/baby-profile', '/nowhere', '/posts/'])(
    '%s opens nothing: the start-up goes its own way',
    (address) => {
      // These addresses give a starting screen or no route, so nothing is kept for either branch.
      const { opened, onBranch } = keep(address);
      onBranch('Auth');
      onBranch('Main');
      expect(opened).toEqual([]);
    },
  );
});
