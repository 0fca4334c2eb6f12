// Share-sheet double: records every text and answers with the outcome a test set.
import { checkShareMessage, type ShareOutcome, type ShareSheet } from '../shareSheet';

export interface ShareSheetDouble extends ShareSheet {
  readonly shared: string[];
  /** The next answer; an error makes the share fail with it. */
  outcome: ShareOutcome | Error;
}

export function createShareSheetDouble(outcome: ShareOutcome | Error = 'shared'): ShareSheetDouble {
  const double: ShareSheetDouble = {
    shared: [],
    outcome,
    async share(message) {
      checkShareMessage(message);
      double.shared.push(message);
      if (double.outcome instanceof Error) throw double.outcome;
      return double.outcome;
    },
  };
  return double;
}
