// Platform-event doubles that tests drive by hand.
import type { AppStateEvents, AppStateStatus, Subscription } from '../appState';
import type { NetworkEvents, NetworkState } from '../network';
import type { Cancellable, Interactions } from '../interactions';

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Subscription {
    this.set.add(listener);
    return { remove: () => void this.set.delete(listener) };
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
  get size(): number {
    return this.set.size;
  }
}

export interface AppStateDouble extends AppStateEvents {
  /** Reports a new state to every listener. */
  emit(state: AppStateStatus): void;
  readonly listenerCount: number;
}

export function createAppStateDouble(initial: AppStateStatus = 'active'): AppStateDouble {
  const listeners = new Listeners<AppStateStatus>();
  let current = initial;
  return {
    get currentState() {
      return current;
    },
    addChangeListener: (listener) => listeners.add(listener),
    emit(state) {
      current = state;
      listeners.emit(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

export interface NetworkDouble extends NetworkEvents {
  /** Reports a connectivity flag to every listener. */
  emit(isConnected: boolean): void;
}

/** Like the phone: a new listener hears the current state on the next microtask. */
export function createNetworkDouble(initial = true): NetworkDouble {
  const listeners = new Listeners<NetworkState>();
  let current = initial;
  return {
    addListener(listener) {
      let live = true;
      queueMicrotask(() => live && listener({ isConnected: current }));
      const subscription = listeners.add(listener);
      return {
        remove() {
          live = false;
          subscription.remove();
        },
      };
    },
    emit(isConnected) {
      current = isConnected;
      listeners.emit({ isConnected });
    },
  };
}

export interface InteractionsDouble extends Interactions {
  /** While busy, queued tasks wait; `settle()` ends the busy phase and runs them. */
  busy: boolean;
  settle(): void;
  readonly pending: number;
}

/** Tasks run on the next microtask unless the double is marked busy. */
export function createInteractionsDouble(): InteractionsDouble {
  const queue: Array<{ task: () => void; cancelled: boolean }> = [];
  const run = () => {
    while (queue.length) {
      const entry = queue.shift()!;
      if (!entry.cancelled) entry.task();
    }
  };
  const double: InteractionsDouble = {
    busy: false,
    runAfterInteractions(task): Cancellable {
      const entry = { task, cancelled: false };
      queue.push(entry);
      if (!double.busy) queueMicrotask(() => !double.busy && run());
      return { cancel: () => void (entry.cancelled = true) };
    },
    settle() {
      double.busy = false;
      run();
    },
    get pending() {
      return queue.filter((e) => !e.cancelled).length;
    },
  };
  return double;
}
