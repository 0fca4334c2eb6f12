// Library edits of adapter profiles that the adapter has not confirmed: writes still unanswered,
// dropped with the link, or refused. Such a profile differs from the adapter's copy even when the
// two carry the same time, so the next check must not take the adapter's version unasked.
// With a file, the record outlives a restart: a profile goes on it before its first write leaves,
// and comes off only once nothing of it is unconfirmed and the library holds it on disk (`forget`).
import type { EditsFile, RecordedEdits } from './unconfirmedEditsFile';

export type EditToken = symbol;

const sameRecord = (a: RecordedEdits, b: RecordedEdits) =>
  a.anyProfile === b.anyProfile && a.profiles.length === b.profiles.length && a.profiles.every((uuid, i) => uuid === b.profiles[i]);

export class UnconfirmedEdits {
  private readonly open = new Map<string, Set<EditToken>>();
  private readonly refused = new Set<string>();
  /** Left unconfirmed by an earlier run; `anyEarlier` when its record did not read. */
  private readonly earlier = new Set<string>();
  private anyEarlier = false;
  /** What the file is to hold, and what it held after the last write that landed. */
  private readonly kept = new Set<string>();
  private written: RecordedEdits = { profiles: [], anyProfile: false };
  private waiting = false;
  private writes: Promise<void>;
  /** Resolves once an earlier run's record is read (at once without a file). */
  readonly restored: Promise<void>;
  /** Told when nothing of a profile is unconfirmed any more; its record may go once the library is on disk. */
  onSettled: (uuid: string) => void = () => {};

  constructor(private readonly file: EditsFile | null = null) {
    this.restored = file
      ? file.load().then((edits) => {
          for (const uuid of edits.profiles) {
            this.earlier.add(uuid);
            this.kept.add(uuid);
          }
          this.anyEarlier ||= edits.anyProfile;
          this.written = edits;
        })
      : Promise.resolve();
    // No write before the read: it would drop what the earlier run left.
    this.writes = this.restored;
  }

  /** One write of a profile that is now on its way; `recorded` tells when the file holds it. */
  begin(uuid: string): EditToken {
    const token: EditToken = Symbol(uuid);
    const tokens = this.open.get(uuid) ?? new Set<EditToken>();
    tokens.add(token);
    this.open.set(uuid, tokens);
    this.kept.add(uuid);
    this.store();
    return token;
  }

  /** Resolves once every change of the record made so far is on disk (or has failed, with a console line). */
  recorded(): Promise<void> {
    return this.writes;
  }

  /** The adapter's answer to one write; answers to writes made before the last `clear` are ignored. */
  settle(uuid: string, token: EditToken, succeeded: boolean): void {
    const tokens = this.open.get(uuid);
    if (!tokens?.delete(token)) return;
    if (!succeeded) this.refused.add(uuid);
    if (tokens.size === 0) this.open.delete(uuid);
    if (!this.has(uuid)) this.onSettled(uuid);
  }

  /** The two sides were found or made equal. */
  clear(uuid: string): void {
    this.open.delete(uuid);
    this.refused.delete(uuid);
    this.earlier.delete(uuid);
    if (this.anyEarlier) {
      // The unread record may have named it: it stays on file until `forget`.
      this.anyEarlier = false;
      this.kept.add(uuid);
    }
    this.onSettled(uuid);
  }

  /** The library holds the profile on disk: off the record, unless a newer edit is on its way. */
  forget(uuid: string): Promise<void> {
    if (!this.has(uuid)) this.kept.delete(uuid);
    this.store();
    return this.writes;
  }

  has(uuid: string): boolean {
    return this.anyEarlier || this.earlier.has(uuid) || this.refused.has(uuid) || (this.open.get(uuid)?.size ?? 0) > 0;
  }

  private store(): void {
    const file = this.file;
    // A write that has not started yet takes the newest state when it does.
    if (!file || this.waiting) return;
    this.waiting = true;
    this.writes = this.writes
      .then(async () => {
        this.waiting = false;
        const wanted: RecordedEdits = { profiles: [...this.kept].sort(), anyProfile: this.anyEarlier };
        if (sameRecord(wanted, this.written)) return;
        await file.save(wanted);
        this.written = wanted;
      })
      .catch((error: Error) => console.warn(`[unconfirmedEdits] the record of unconfirmed edits could not be written: ${error.message}`));
  }
}
