// A store of the account and support-case slices with their workers, for tests.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { installPlatform, type Platform } from '../../platform';
import { createConfigDouble } from '../../platform/node/config';
import { createNodeFileSystem } from '../../platform/node/files';
import { createMemorySecureStore } from '../../platform/node/secureStore';
import { Network } from '../../store/NetworkSlice';
import { Auth } from '../AuthSlice';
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
  const tasks = workers.map((worker) => sagas.run(worker));
  actions.length = 0;
  return {
    store,
    actions,
    state: () => store.getState(),
    types: () => actions.map((a) => a.type),
    stop: () => tasks.forEach((task) => task.cancel()),
    /** Dispatches a request made with an error-first callback and settles with its outcome. */
    request<T = unknown>(make: (callback: (error: unknown, result?: T) => void) => UnknownAction): Promise<T> {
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

/** Lets pending I/O and saga steps run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const english: Record<string, string> = {
  SENDING: 'Sending…',
  MESSAGE_HAS_BEEN_SENT: 'Message has been sent. We’ll reply soon.',
  REPLY_HAS_BEEN_SENT: 'Reply has been sent. We’ll reply you soon.',
  QUESTION_TOPIC: 'Question Topic',
  AUDIO_ISSUE: 'Audio issue',
  APP_CONNECTION: 'APP connection',
  CONTROLLER_COMPATIBILITY: 'Controller compatibility',
  KM_COMPATIBILITY: 'keyboard mouse compatibility',
  OTHER: 'Other',
};

/** A stand-in for the translator, for `vi.mock('../i18n', () => i18nDouble)`. */
export const i18nDouble = { i18n: { t: (key: string) => english[key] ?? key } };
