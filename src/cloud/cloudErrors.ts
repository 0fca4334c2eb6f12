// Every failure of a profile-cloud call ends as one of the cloud error classes, so that screens
// choose their message by class.
import { CombinedError } from '@urql/core';
import { CloudServiceActionError, CloudServiceNetworkError, CloudServiceUnauthorizedError } from '../store/Errors';
import { UnexpectedReplyError } from './replyErrors';

/** A plain error record of the profile cloud's own making; none of the app's error classes. */
export class GraphQLError extends Error {
  [field: string]: unknown;
  constructor(fields: Record<string, unknown>) {
    super(typeof fields.errorMessage === 'string' ? fields.errorMessage : '');
    this.name = 'GraphQLError';
    Object.assign(this, fields);
  }
}

/** What the share-code lookup gives when no shared profile has the code. */
export const invalidShareCode = () => new GraphQLError({ errorMessage: 'Invalid code. Please try Again' });

const outside2xx = (response: unknown): boolean => {
  const status = (response as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' && (status < 200 || status > 299);
};

/** The class of a reply that the app cannot use; the reason goes to the console only. */
export function brokenReply(reason: string): CloudServiceNetworkError {
  console.warn(reason);
  return new CloudServiceNetworkError();
}

/** Always throws: the cloud class of a client failure, or the failure itself when it is none. */
export function handleCloudServiceError(error: unknown): never {
  // A reply of the wrong shape, or too large to read, is as broken as a reply that is not JSON.
  if (error instanceof UnexpectedReplyError) throw brokenReply(error.message);
  if (error instanceof CombinedError) {
    const cause = error.networkError;
    if (cause instanceof UnexpectedReplyError) throw brokenReply(cause.message);
    // No connection, a reply outside 2xx, or a body that is no GraphQL JSON reply.
    if (error.networkError || outside2xx(error.response)) throw new CloudServiceNetworkError();
    const first = error.graphQLErrors[0];
    if (first) {
      throw first.extensions?.code === 'UNAUTHENTICATED' ? new CloudServiceUnauthorizedError() : new CloudServiceActionError();
    }
  }
  throw error;
}
