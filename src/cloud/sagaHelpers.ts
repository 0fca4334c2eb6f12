// Small pieces shared by the account and support-case workers.
import { call, delay, race, takeEvery, takeLeading, type CallEffect, type RaceEffect } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { AuthError, TavoEServiceCaseNotFound, TavoEServiceError, TimeoutError } from '../store/Errors';
import type { AuthState } from './AuthSlice';

/** The slices these workers read; the rest of the store is not their business. */
export interface CloudRootState {
  Auth: AuthState;
  Network?: { get(key: 'isConnected'): unknown };
}

export const selectAuth = (state: CloudRootState) => state.Auth;
export const selectIsConnected = (state: CloudRootState) => state.Network?.get('isConnected') === true;

/** The condition of every background refresh: a member is signed in and the phone is online. */
export const selectSignedInAndOnline = (state: CloudRootState): boolean =>
  Boolean(state.Auth.get('isAuthentication')) && selectIsConnected(state);

/**
 * Races a request against its time-out. The loser is not left running: a lost race or a
 * cancelled worker aborts the request.
 */
export function* raceTimeout<T>(
  ms: number,
  request: (signal: AbortSignal) => Promise<T>,
): Generator<RaceEffect<CallEffect | unknown>, T, { result?: T; timeout?: true }> {
  const controller = new AbortController();
  try {
    const { result, timeout } = yield race({ result: call(request, controller.signal), timeout: delay(ms) });
    if (timeout) throw new TimeoutError();
    return result as T;
  } finally {
    controller.abort();
  }
}

/** Error-first callbacks are optional; one that throws must not end the worker. */
export function notify(component: string, callback: unknown, error: unknown, result?: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    if (error) callback(error);
    else callback(null, result);
  } catch (thrown) {
    console.warn(`[${component}] a callback threw:`, thrown instanceof Error ? thrown.message : String(thrown));
  }
}

/** A handler that fails only ends its own run, never the watcher that started it. */
export function guarded<A extends unknown[]>(component: string, handler: (...args: A) => SagaIterator) {
  return function* guardedHandler(...args: A): SagaIterator {
    try {
      yield call(handler, ...args);
    } catch (error) {
      console.warn(`[${component}] ${handler.name} failed:`, describeError(error));
    }
  };
}

/**
 * For the console: the class, and the message only when it is the app's own text. The services'
 * messages may echo what the member sent, so they stay off the console.
 */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const fromService = error instanceof AuthError || error instanceof TavoEServiceError || error instanceof TavoEServiceCaseNotFound;
  return fromService || !error.message ? error.name : `${error.name}: ${error.message}`;
}

type Handler = (...args: never[]) => SagaIterator;

/** Watchers whose handlers cannot end them: first-wins (`leading`) or every action (`every`). */
export function watchers(component: string) {
  const safe = (handler: Handler) => guarded(component, handler as (...args: unknown[]) => SagaIterator);
  return {
    safe,
    leading: (type: string, handler: Handler) => takeLeading(type, safe(handler)),
    every: (type: string, handler: Handler) => takeEvery(type, safe(handler)),
  };
}
