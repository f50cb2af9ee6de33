/*
 * Pins down where each reader looks for a push's object id and type. The extras reader ignores
 * fields on the message itself, while the iOS reader prefers them and falls back to `extras` field
 * by field. Both take `extras` as a record or as JSON text, and both return null when neither
 * field is found.
 */
import { readExtrasPushTarget, readMessagePushTarget } from './pushTarget';

/**
 * Rows give the id as 12 or '12'; numbers are turned into text, so one expected value serves both
 * groups.
 */
const TARGET = { objectId: '12', type: 'consult' };

describe('readExtrasPushTarget (Android and the browser)', () => {
  test.each([
    ['extras as JSON text', { extras: '{"objectId":"12","type":"consult"}' }],
    ['extras as a record', { extras: { objectId: 12, type: 'consult' } }],
    [
      'extras before the message fields',
      { objectId: 99, type: 'post', extras: '{"objectId":12,"type":"consult"}' },
    ],
  ])('reads %s', (_, message) => {
    expect(readExtrasPushTarget(message)).toEqual(TARGET);
  });

  // The first three rows do carry a target on the message, which proves there is no fallback to
  // it. '{}' parses well but yields neither field.
  test.each([
    ['fields only on the message', { objectId: 12, type: 'consult' }],
    ['fields on the message and empty extras', { objectId: 12, type: 'consult', extras: '' }],
    ['unreadable extras', { objectId: 12, type: 'consult', extras: 'not json' }],
    ['extras without either field', { extras: '{}' }],
    ['nothing', null],
  ])('ignores a push with %s', (_, message) => {
    expect(readExtrasPushTarget(message)).toBeNull();
  });
});

describe('readMessagePushTarget (iOS)', () => {
  test.each([
    ['fields on the message', { objectId: 12, type: 'consult', extras: '' }],
    ['fields on the message without extras', { objectId: 12, type: 'consult' }],
    ['a missing field taken from extras', { type: 'consult', extras: { objectId: '12' } }],
    ['extras as JSON text', { extras: '{"objectId":"12","type":"consult"}' }],
    [
      'the message fields before extras',
      { objectId: 12, type: 'consult', extras: { objectId: 99, type: 'post' } },
    ],
  ])('reads %s', (_, message) => {
    expect(readMessagePushTarget(message)).toEqual(TARGET);
  });

  test.each([
    ['unreadable extras', { extras: 'not json' }],
    ['no extras', { title: '新消息' }],
    ['nothing', null],
  ])('ignores a push with %s', (_, message) => {
    expect(readMessagePushTarget(message)).toBeNull();
  });
});
