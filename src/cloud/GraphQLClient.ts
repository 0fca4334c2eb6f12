// The one GraphQL client of the profile cloud: POST over HTTP, headers per request, an in-memory
// result cache keyed by document and variables, emptied on sign-out.
import { cacheExchange, Client, fetchExchange, mapExchange, type AnyVariables, type DocumentInput, type OperationResult, type OperationResultSource } from '@urql/core';
import { CloudService } from './CloudServiceConstants';

export type FetchPolicy = 'network-only' | 'cache-first';

export interface RequestOptions {
  headers?: Record<string, string>;
  fetchPolicy?: FetchPolicy;
  /**
   * Abandons the request: the fetch is cut and the query freed, so that the same query asked again
   * goes out afresh instead of joining one that may never be answered.
   */
  signal?: AbortSignal;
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
    const source = this.client.query(document, variables, this.context(options));
    const result = options.signal ? await untilAbandoned(source, options.signal) : await source.toPromise();
    // A reply with GraphQL errors fails even when it carries data too.
    if (result.error) throw result.error;
    return (result.data as Data) ?? null;
  }

  async mutate<V extends AnyVariables>(document: DocumentInput<unknown, V>, variables: V, options: RequestOptions = {}): Promise<Data> {
    const result = await this.client.mutation(document, variables, { ...this.context(options), requestPolicy: 'network-only' }).toPromise();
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

/** The first final result of the source, or a rejection when the signal abandons it first. */
function untilAbandoned<T extends OperationResult>(source: OperationResultSource<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let subscription: { unsubscribe(): void } | undefined;
    const stop = () => {
      done = true;
      signal.removeEventListener('abort', abandon);
      subscription?.unsubscribe();
    };
    function abandon() {
      stop();
      reject(new Error('[GraphQLClient] the request was abandoned'));
    }
    if (signal.aborted) return abandon();
    signal.addEventListener('abort', abandon);
    subscription = source.subscribe((result) => {
      if (done || result.stale || result.hasNext) return;
      stop();
      resolve(result);
    });
    // A result that came at once ended it before the subscription was known.
    if (done) subscription.unsubscribe();
  });
}

/** The app's client; its cache lives as long as the app and starts empty. */
export const graphQLClient = new CloudGraphQLClient(() => CloudService.host);
