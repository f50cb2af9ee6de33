import type { Api } from '../core/module';
import { p } from '../core/params';
import { ok } from '../envelope';

// The counter updates the app sends after a comment or a like to the service that owns the
// object. They are accepted and change nothing: the counts reported are those of the stored
// comments and likes, so a repeated or forged update (any step) cannot move them.
export function acceptCounterUpdates(api: Api, paths: string[]) {
  for (const path of paths) {
    api.post(
      path,
      { requireUser: true, params: { id: p.int({ min: 1 }), step: p.int().optional() } },
      () => ok(),
    );
  }
}
