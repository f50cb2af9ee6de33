import type { Envelope } from '../envelope';

// An answer serialized once, for reads served again and again from what is kept in memory: the
// envelope is kept as its UTF-8 bytes beside the kept value it was made of, and goes with it.
export class KeptAnswer {
  constructor(readonly bytes: Buffer) {}
}

// Addresses in an answer follow the origin the request came by; only so many are kept for one
// value, since a request names its own host.
const ORIGINS_PER_VALUE = 4;

const answers = new WeakMap<object, Map<string, KeptAnswer>>();

// `kept` must be a value that is replaced, never changed, when what it holds changes (a kept
// row or page), and the answer built from it and the origin alone (if it names addresses).
export function keptAnswer(kept: object, build: () => Envelope, origin = ''): KeptAnswer {
  let byOrigin = answers.get(kept);
  if (!byOrigin) {
    byOrigin = new Map();
    answers.set(kept, byOrigin);
  }
  let answer = byOrigin.get(origin);
  if (!answer) {
    answer = new KeptAnswer(Buffer.from(JSON.stringify(build())));
    if (byOrigin.size < ORIGINS_PER_VALUE) byOrigin.set(origin, answer);
  }
  return answer;
}
