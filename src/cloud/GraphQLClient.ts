// The one GraphQL client of the profile cloud: POST over HTTP, headers per request, an in-memory
// result cache keyed by document and variables, emptied on sign-out.
import { cacheExchange, Client, fetchExchange, mapExchange, type AnyVariables, type DocumentInput, type OperationResult, type OperationResultSource } from '@urql/core';
import { CloudService } from './CloudServiceConstants';
import { limitedText } from './replyErrors';

/** A whole library travels with its pictures inlined; beyond this a reply is refused, not read. */
export const MaxGraphQLReplyBytes = 20 * 1024 * 1024;

/** The transport's fetch, reading no reply beyond the limit; a refused body is a network error. */
async function limitedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const response = await fetch(input, init);
  const text = await limitedText(response, MaxGraphQLReplyBytes, 'GraphQLClient');
  return new Response(text, { status: response.status, statusText: response.statusText, headers: response.headers });
}

export type FetchPolicy = 'network-only' | 'cache-first';

export interface RequestOptions {
  headers?: Record<string, string>;
  fetchPolicy?: FetchPolicy;
  /**
   * The caller stopped waiting (its time-out won, or it was cancelled). The client shares one
   * request among equal operations while it runs, so a request left running after a time-out
   * would answer every retry of it, never; stopping it lets the next attempt ask again.
   */
  signal?: AbortSignal;
}

export class RequestAbortedError extends Error {
  constructor() {
    super('[GraphQLClient] the caller stopped waiting');
    this.name = 'RequestAbortedError';
  }
}

/** The first settled result of an operation; an abort ends the operation and its request. */
function settled(source: OperationResultSource<OperationResult>, signal: AbortSignal | undefined): Promise<OperationResult> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new RequestAbortedError());
    let done = false;
    let stop: (() => void) | undefined;
    const finish = () => {
      done = true;
      stop?.();
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      finish();
      reject(new RequestAbortedError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const subscription = source.subscribe((result) => {
      if (done || result.stale || result.hasNext) return;
      finish();
      resolve(result);
    });
    // A cached answer may have come before the subscription was handed back.
    if (done) subscription.unsubscribe();
    else stop = () => subscription.unsubscribe();
  });
}

/** A reply's data; the failure (a `CombinedError`) is thrown. */
export type Data = Record<string, unknown> | null;

export class CloudGraphQLClient {
  private client: Client;

  constructor(private readonly endpoint: () => string) {
    this.client = CloudGraphQLClient.makeClient();
  }

  private static makeClient(): Client {
    return new Client({
      // Every request names the endpoint of the installed configuration (see `request`).
      url: 'about:blank',
      // A failed reply is thrown, never kept: the cache stores only replies with data, so the
      // data beside errors is dropped before the cache sees it, and a retry asks the service.
      exchanges: [cacheExchange, mapExchange({ onResult: (result) => (result.error ? { ...result, data: undefined } : result) }), fetchExchange],
      // Queries go as POST too, with the document, variables and operation name in the body.
      preferGetMethod: false,
      fetch: limitedFetch,
      requestPolicy: 'cache-first',
    });
  }

  private context(options: RequestOptions) {
    return {
      url: this.endpoint(),
      requestPolicy: options.fetchPolicy ?? 'cache-first',
      fetchOptions: { headers: { ...options.headers } },
    };
  }

  async query<V extends AnyVariables>(document: DocumentInput<unknown, V>, variables: V, options: RequestOptions = {}): Promise<Data> {
    const result = await settled(this.client.query(document, variables, this.context(options)), options.signal);
    // A reply with GraphQL errors fails even when it carries data too.
    if (result.error) throw result.error;
    return (result.data as Data) ?? null;
  }

  async mutate<V extends AnyVariables>(document: DocumentInput<unknown, V>, variables: V, options: RequestOptions = {}): Promise<Data> {
    const result = await settled(this.client.mutation(document, variables, { ...this.context(options), requestPolicy: 'network-only' }), options.signal);
    if (result.error) throw result.error;
    return (result.data as Data) ?? null;
  }

  /**
   * Empties the cache. The document cache has no way to forget everything, so a fresh client
   * takes over; replies still owed to the old one reach their callers and nothing else.
   */
  resetStore(): void {
    this.client = CloudGraphQLClient.makeClient();
  }
}

/** The app's client; its cache lives as long as the app and starts empty. */
export const graphQLClient = new CloudGraphQLClient(() => CloudService.host);
