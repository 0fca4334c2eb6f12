// A store of the account and support-case slices with their workers, for tests.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { installPlatform, type Platform } from '../../platform';
import { createConfigDouble } from '../../platform/node/config';
import { createNodeFileSystem } from '../../platform/node/files';
import { createMemorySecureStore } from '../../platform/node/secureStore';
import { Network } from '../../store/NetworkSlice';
import { Map as ImmutableMap } from 'immutable';
import { Auth, AuthInitialState } from '../AuthSlice';
import { EService } from '../EServiceSlice';
import { SignUpTextFields } from '../SignUpTextFieldsSlice';
import { startSimCloud, type SimCloud } from '../../../sim/cloud/server';

export const reducer = combineReducers({ Auth, SignUpTextFields, EService, Network });
export type CloudTestState = ReturnType<typeof reducer>;

export function cloudStore(workers: readonly Saga[], options: { online?: boolean; preloaded?: Partial<CloudTestState> } = {}) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(reducer, options.preloaded as CloudTestState | undefined, applyMiddleware(record, sagas));
  if (options.online ?? true) store.dispatch({ type: 'connectionChange', isConnected: true });
  actions.length = 0;
  const tasks = workers.map((worker) => sagas.run(worker));
  return {
    store,
    actions,
    state: () => store.getState(),
    types: () => actions.map((a) => a.type),
    stop: () => tasks.forEach((task) => task.cancel()),
    /** Runs one more worker on the same store, e.g. a handler the workers registered. */
    run: (worker: Saga, ...args: unknown[]) => sagas.run(worker, ...args).toPromise(),
    /** Dispatches a request made with an error-first callback and settles with its outcome. */
    request<T = unknown>(make: (callback: (error: unknown, result?: unknown) => void) => UnknownAction): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        store.dispatch(make((error, result) => (error ? reject(error) : resolve(result as T))));
      });
    },
  };
}

/** Fresh phone doubles, optionally pointed at a stand-in cloud. */
export function freshPhone(cloudUrl?: string) {
  const services = {
    files: createNodeFileSystem(),
    secureStore: createMemorySecureStore(),
    ...(cloudUrl ? { config: createConfigDouble({}, cloudUrl) } : {}),
  } satisfies Partial<Platform>;
  installPlatform(services);
  return services;
}

/** The stand-in cloud, accepting the OAuth client of the test configuration. */
export function startTestCloud(): Promise<SimCloud> {
  const { clientId, clientSecret } = createConfigDouble().oauth;
  return startSimCloud({ oauthClients: [{ id: clientId, secret: clientSecret }] });
}

/** A signed-in member as the account slice holds it. */
export function signedIn(email: string): CloudTestState['Auth'] {
  return AuthInitialState.withMutations((auth) =>
    auth
      .set('isAuthentication', true)
      .set('token_type', 'Bearer')
      .set('access_token', 'test-access')
      .set('profile', ImmutableMap<string, unknown>({ email, firstname: 'Ann', lastname: 'Lee', country: 'DE' })),
  );
}

/** Lets pending I/O and saga steps run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

