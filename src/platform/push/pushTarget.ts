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

// The object id and type of a push: the message's own fields first, then its extras (JSON text
// or a record). Null when neither says anything, so the caller ignores the push.
export function readPushTarget(message: PushMessage | null | undefined): PushTarget | null {
  if (!message) return null;
  const extras = readExtras(message.extras);
  const objectId = text(message.objectId) ?? text(extras?.objectId);
  const type = text(message.type) ?? text(extras?.type);
  if (objectId === undefined && type === undefined) return null;
  return { objectId, type };
}
