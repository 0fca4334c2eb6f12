// Which row of a profile list shows its hidden buttons: at most one, by ProfileUUID, and the list
// does not scroll while a row is open or a swipe runs.

export interface OpenRowState {
  openRow: string | null;
  scrollEnabled: boolean;
}

export const initialOpenRows: OpenRowState = Object.freeze({ openRow: null, scrollEnabled: true });

export type OpenRowEvent =
  | { type: 'swipeBegan' }
  | { type: 'rowOpened'; ProfileUUID: string }
  | { type: 'rowClosed'; ProfileUUID: string }
  | { type: 'forget' };

/** The next state, and the row that must be closed to get there (the one open before). */
export function nextOpenRows(state: OpenRowState, event: OpenRowEvent): { state: OpenRowState; close: string | null } {
  switch (event.type) {
    case 'swipeBegan':
      return { state: state.scrollEnabled ? { ...state, scrollEnabled: false } : state, close: null };
    case 'rowOpened':
      if (state.openRow === event.ProfileUUID) return { state: { ...state, scrollEnabled: false }, close: null };
      return { state: { openRow: event.ProfileUUID, scrollEnabled: false }, close: state.openRow };
    case 'rowClosed':
      if (state.openRow === null || state.openRow === event.ProfileUUID) return { state: { openRow: null, scrollEnabled: true }, close: null };
      return { state, close: null };
    case 'forget':
      return { state: { openRow: null, scrollEnabled: true }, close: null };
  }
}
