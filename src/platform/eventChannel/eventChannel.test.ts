/*
 * Checks event delivery through the real emitter: listeners share a name, and one of them leaves
 * between two events.
 */
import { EventNames } from '../../base/eventNames';
import { emitEvent, listenEvent } from '.';

test('every listener of a name hears its event until it stops listening; other names stay quiet', () => {
  const name = EventNames.commentAdd('post', 123);
  const first = jest.fn();
  const second = jest.fn();
  const other = jest.fn();
  const stopFirst = listenEvent(name, first);
  const stopSecond = listenEvent(name, second);
  // Differs from the first name only in its kind, with the same id 123.
  const stopOther = listenEvent(EventNames.commentAdd('article', 123), other);

  emitEvent(name, { id: 1 });
  stopFirst();
  emitEvent(name, { id: 2 });

  expect(name).toBe('COMMENT_ADD_post_123');
  expect(first.mock.calls).toEqual([[{ id: 1 }]]);
  expect(second.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]]);
  expect(other).not.toHaveBeenCalled();
  // The emitter outlives the test, so the remaining listeners are removed.
  stopSecond();
  stopOther();
});
