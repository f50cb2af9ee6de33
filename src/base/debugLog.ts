// The debug log: failures that are not shown to the user. No levels, no format of its own.
// Family data and secrets never reach it: values under secret-looking keys, and secret pairs
// inside texts (URL queries), are masked before anything is written.

type Sink = (...args: unknown[]) => void;

const SECRET_KEY = /token|password|signature|smscode|authorization|mobile|username/i;
const SECRET_PAIR =
  /((?:[\w-]*token|password|signature|smscode|authorization|mobile|username)["']?\s*[=:]\s*["']?)([^&\s"',}]+)/gi;
const MASK = '***';

const maskText = (text: string) => text.replace(SECRET_PAIR, `$1${MASK}`);

function mask(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${maskText(value.message)}`;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => mask(item, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? MASK : mask(item, seen),
    ]),
  );
}

export const maskSecrets = (value: unknown): unknown => mask(value, new WeakSet());

// Tests stay quiet unless DEBUG_LOG is set; they may also install a sink to read the log.
const defaultSink: Sink | null =
  process.env.NODE_ENV === 'test' && !process.env.DEBUG_LOG ? null : console.log;
let sink: Sink | null = defaultSink;

export function setDebugLogSink(next: Sink | null | undefined): void {
  sink = next === undefined ? defaultSink : next;
}

export function debugLog(...args: unknown[]): void {
  sink?.(...args.map(maskSecrets));
}
