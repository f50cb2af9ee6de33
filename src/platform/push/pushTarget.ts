import type { PushMessage, PushTarget } from './types';

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

function readExtras(extras: PushMessage['extras']): Record<string, unknown> | null {
  if (extras && typeof extras === 'object') return extras;
  if (typeof extras !== 'string' || extras === '') return null;
  try {
    const parsed: unknown = JSON.parse(extras);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function targetOf(objectId: string | undefined, type: string | undefined): PushTarget | null {
  return objectId === undefined && type === undefined ? null : { objectId, type };
}

// The JPush SDK on Android (and the browser's push stream, which delivers the same shape) carries
// the sender's fields only in `extras`. Null without readable extras: the caller ignores the push.
export function readExtrasPushTarget(message: PushMessage | null | undefined): PushTarget | null {
  const extras = readExtras(message?.extras);
  return extras && targetOf(text(extras.objectId), text(extras.type));
}

// On iOS the SDK puts the fields on the message itself; `extras` fills in what is missing there.
export function readMessagePushTarget(message: PushMessage | null | undefined): PushTarget | null {
  if (!message) return null;
  const extras = readExtras(message.extras);
  return targetOf(
    text(message.objectId) ?? text(extras?.objectId),
    text(message.type) ?? text(extras?.type),
  );
}
