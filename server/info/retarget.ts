import type { Db } from '../core/database';

export type PushTarget = {
  objectType: string;
  objectId: number;
  title?: string;
  // The entry's extras text, where the object's own author or counts replace the stand-ins.
  extras?: string | null;
  // The object's own thumbnail ('' for none).
  picture?: string;
};

export type PushEntryRow = {
  pushType: string;
  objectId: number | null;
  extras: string | null;
};

// Points banners and feed entries of one kind at objects that services seeded after the home tab
// hold. `target` gets each entry (banners and feed in their order) and its position among the
// entries of that kind; null keeps the entry as it is.
export function retargetPushEntries(
  db: Db,
  objectType: string,
  target: (entry: PushEntryRow, index: number) => PushTarget | null,
) {
  const entries = db.all<PushEntryRow & { id: number }>(
    `SELECT id, push_type AS pushType, object_id AS objectId, extras FROM info_push
     WHERE object_type = ? ORDER BY push_type, order_index, id`,
    [objectType],
  );
  entries.forEach((entry, index) => {
    const next = target(entry, index);
    if (!next) return;
    db.run(
      `UPDATE info_push SET object_type = ?, object_id = ?, title = COALESCE(?, title),
         picture = COALESCE(?, picture), extras = ? WHERE id = ?`,
      [
        next.objectType,
        next.objectId,
        next.title ?? null,
        next.picture ?? null,
        next.extras === undefined ? entry.extras : next.extras,
        entry.id,
      ],
    );
  });
}
