// The rows a profile list shows, kept beside the list component rather than in it: the list
// component is handed the rows' keys, the same array while the rows keep their order, and each
// row reads its own fields here. A record edited in place then redraws its own row and nothing
// else of the list.
import type { ProfileRowData } from './rowData';

export class RowBook {
  private rows = new Map<string, ProfileRowData>();
  private keys: readonly string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  private changed = new Set<string>();
  private taken: readonly ProfileRowData[] | null = null;

  /** Takes the rows as they are now; the keys come back as the same array while their order holds. */
  take(rows: readonly ProfileRowData[]): readonly string[] {
    if (rows === this.taken) return this.keys;
    this.taken = rows;
    const next = new Map<string, ProfileRowData>();
    for (const row of rows) {
      const was = this.rows.get(row.ProfileUUID);
      if (was !== undefined && was !== row) this.changed.add(row.ProfileUUID);
      next.set(row.ProfileUUID, row);
    }
    this.rows = next;
    const kept = rows.length === this.keys.length && rows.every((row, i) => row.ProfileUUID === this.keys[i]);
    if (!kept) this.keys = rows.map((row) => row.ProfileUUID);
    return this.keys;
  }

  row(ProfileUUID: string): ProfileRowData | undefined {
    return this.rows.get(ProfileUUID);
  }

  subscribe(ProfileUUID: string, listener: () => void): () => void {
    let set = this.listeners.get(ProfileUUID);
    if (!set) {
      set = new Set();
      this.listeners.set(ProfileUUID, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(ProfileUUID);
    };
  }

  /** Tells each row whose fields changed since the last call. */
  flush(): void {
    if (this.changed.size === 0) return;
    const changed = this.changed;
    this.changed = new Set();
    for (const ProfileUUID of changed) for (const listener of [...(this.listeners.get(ProfileUUID) ?? [])]) listener();
  }
}
