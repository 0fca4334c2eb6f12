// Library edits of adapter profiles that the adapter has not confirmed: writes still unanswered,
// dropped with the link, or refused. Such a profile differs from the adapter's copy even when the
// two carry the same time, so the next check must not take the adapter's version unasked.

export type EditToken = symbol;

export class UnconfirmedEdits {
  private readonly open = new Map<string, Set<EditToken>>();
  private readonly refused = new Set<string>();

  /** One write of a profile that is now on its way. */
  begin(uuid: string): EditToken {
    const token: EditToken = Symbol(uuid);
    const tokens = this.open.get(uuid) ?? new Set<EditToken>();
    tokens.add(token);
    this.open.set(uuid, tokens);
    return token;
  }

  /** The adapter's answer to one write; answers to writes made before the last `clear` are ignored. */
  settle(uuid: string, token: EditToken, succeeded: boolean): void {
    const tokens = this.open.get(uuid);
    if (!tokens?.delete(token)) return;
    if (!succeeded) this.refused.add(uuid);
    if (tokens.size === 0) this.open.delete(uuid);
  }

  /** The two sides were made equal by a whole transfer. */
  clear(uuid: string): void {
    this.open.delete(uuid);
    this.refused.delete(uuid);
  }

  has(uuid: string): boolean {
    return this.refused.has(uuid) || (this.open.get(uuid)?.size ?? 0) > 0;
  }
}
