/*
 * Checks registerPush against a spied push client: what it registers for the user, in which order,
 * and where an opened notification leads. Callbacks that registerPush hands to the client are
 * caught in local variables, and the tests call them by hand to play the client's part.
 */
import { type PushListener } from '../../platform/push';
import pushClient from '../../services/pushClient';
import { registerPush } from './LoginSteps';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

const USER = { id: 10012345, name: '星宝12345' };

afterEach(() => jest.restoreAllMocks());

test('registers alias, tag and delivery in that order, only once the client is ready', () => {
  let ready: (() => void) | undefined;
  const start = jest.spyOn(pushClient, 'start');
  // Holding the callback back splits registration in two, so the test can see that nothing is set
  // before the client is ready.
  jest.spyOn(pushClient, 'onReady').mockImplementation((callback) => {
    ready = callback;
    return () => undefined;
  });
  const setAlias = jest.spyOn(pushClient, 'setAlias');
  const addTags = jest.spyOn(pushClient, 'addTags');
  const resume = jest.spyOn(pushClient, 'resume');
  const opened = jest.spyOn(pushClient, 'addNotificationOpenedListener');

  registerPush(USER, jest.fn());
  expect(start).toHaveBeenCalled();
  expect(setAlias).not.toHaveBeenCalled();

  ready?.();
  expect(setAlias).toHaveBeenCalledWith('10012345');
  expect(addTags).toHaveBeenCalledWith(['user_10012345']);
  // Jest numbers calls across all mocks, so these four numbers can be compared. The sort works on
  // a copy because sort changes its array in place, and the list would otherwise be compared with
  // itself.
  const order = [setAlias, addTags, resume, opened].map((spy) => spy.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

test('opening a notification leads to the home tab', () => {
  let onOpened: PushListener | undefined;
  jest.spyOn(pushClient, 'addNotificationOpenedListener').mockImplementation((listener) => {
    onOpened = listener;
    return () => undefined;
  });
  const openHome = jest.fn();

  registerPush(USER, openHome);
  // The optional call does nothing if no listener was caught; the count of one below then fails
  // the test.
  onOpened?.({ extras: '{"objectId":"1","type":"consult"}' });
  expect(openHome).toHaveBeenCalledTimes(1);
});
