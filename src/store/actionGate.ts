// The worker runner's channel, with a gate: while the workers' code is still on its way, the actions
// the app dispatches wait here (the reducers have already applied them) and reach the workers in
// their order once the workers have started.
import { stdChannel, type MulticastChannel } from 'redux-saga';
import type { Action } from 'redux';

// How the worker runner marks the actions its workers put.
const SAGA_ACTION = '@@redux-saga/SAGA_ACTION';

export interface ActionGate {
  readonly channel: MulticastChannel<Action>;
  /** From now on the app's actions wait; the workers' own go through. */
  hold(): void;
  /** Hands the waiting actions on in their order and lets every later one through. */
  release(): void;
}

export function createActionGate(): ActionGate {
  const channel = stdChannel<Action>();
  const pass = channel.put;
  let waiting: Action[] | null = null;
  channel.put = (action: Action) => {
    // A worker's put while the others start goes through, as it would have with all of them running.
    if (waiting && !(action as Record<string, unknown>)[SAGA_ACTION]) waiting.push(action);
    else pass(action);
  };
  return {
    channel,
    hold() {
      waiting ??= [];
    },
    release() {
      const held = waiting ?? [];
      waiting = null;
      for (const action of held) pass(action);
    },
  };
}

/** The name under which the worker runner's context holds the gate. */
export const ActionGateContext = 'actionGate';
