import { readPushTarget } from './pushTarget';

describe('readPushTarget', () => {
  test.each([
    ['extras as JSON text', { extras: '{"objectId":"12","type":"consult"}' }],
    ['extras as a record', { extras: { objectId: 12, type: 'consult' } }],
    ['fields on the message', { objectId: 12, type: 'consult', extras: '' }],
    ['a missing field taken from extras', { type: 'consult', extras: { objectId: '12' } }],
  ])('reads %s', (_, message) => {
    expect(readPushTarget(message)).toEqual({ objectId: '12', type: 'consult' });
  });

  test.each([
    ['unreadable extras', { extras: 'not json' }],
    ['no extras', { title: '新消息' }],
    ['nothing', null],
  ])('ignores a push with %s', (_, message) => {
    expect(readPushTarget(message)).toBeNull();
  });
});
