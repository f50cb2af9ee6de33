import type { Db } from '../core/database';

// The seeded applications keep their state on whatever day the demo runs: at every start their
// times and states are set again from their offsets (a waiting one refunded while a server ran
// for days waits again), and the seeded history moves along with the clock.
export function demoRetime(db: Db, now: number) {
  db.transaction(() => {
    db.run(
      `UPDATE consult_applies SET
         audit_status = COALESCE((SELECT t.audit_status FROM consult_demo_times t
                                  WHERE t.apply_id = consult_applies.id), audit_status),
         expire_time = (SELECT CASE WHEN t.expire_offset IS NULL THEN NULL ELSE @now + t.expire_offset END
                        FROM consult_demo_times t WHERE t.apply_id = consult_applies.id),
         update_time = @now + (SELECT t.update_offset FROM consult_demo_times t WHERE t.apply_id = consult_applies.id),
         create_time = @now + (SELECT t.update_offset FROM consult_demo_times t WHERE t.apply_id = consult_applies.id)
       WHERE id IN (SELECT apply_id FROM consult_demo_times)`,
      { now },
    );
    const clock = db.get<{ last_at: number }>(
      'SELECT last_at FROM consult_demo_clock WHERE id = 1',
    );
    if (!clock) return;
    db.run('UPDATE consult_messages SET create_time = create_time + ? WHERE seeded = 1', [
      now - clock.last_at,
    ]);
    db.run('UPDATE consult_demo_clock SET last_at = ? WHERE id = 1', [now]);
  });
}

// An application whose times the console changed keeps them from then on.
export const releaseDemoTimes = (db: Db, applyId: number) =>
  db.run('DELETE FROM consult_demo_times WHERE apply_id = ?', [applyId]);
