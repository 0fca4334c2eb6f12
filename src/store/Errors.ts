// The app's own failure classes. Receivers tell them apart by class alone.

// Each class names itself in text: a minified build renames the classes themselves, and the
// console would show the new names.
abstract class AppError extends Error {
  constructor(message?: string) {
    super(message ?? '');
  }
}

export class TimeoutError extends AppError {
  override name = 'TimeoutError';
}

export interface AuthErrorInit {
  code?: unknown;
  errorMessage?: string;
  status?: unknown;
}

export class AuthError extends AppError {
  override name = 'AuthError';
  declare code?: unknown;
  declare errorMessage?: string;
  declare status?: unknown;
  constructor(init: AuthErrorInit) {
    super(init.errorMessage);
    // Copy only the members given, so {code, errorMessage} leaves no `status` behind.
    Object.assign(this, init);
  }
}

export class GetUserProfileError extends AppError {
  override name = 'GetUserProfileError';
}
export class CloudServiceNetworkError extends AppError {
  override name = 'CloudServiceNetworkError';
}
export class CloudServiceUnauthorizedError extends AppError {
  override name = 'CloudServiceUnauthorizedError';
}
export class CloudServiceActionError extends AppError {
  override name = 'CloudServiceActionError';
}
export class SnapshotCloudEmptyError extends AppError {
  override name = 'SnapshotCloudEmptyError';
}
export class TavoEServiceError extends AppError {
  override name = 'TavoEServiceError';
}
export class TavoEServiceCaseNotFound extends AppError {
  override name = 'TavoEServiceCaseNotFound';
}
export class TavoRTSeriesError extends AppError {
  override name = 'TavoRTSeriesError';
}
export class InvalidFormatProfileError extends AppError {
  override name = 'InvalidFormatProfileError';
}
export class FirmwareUpdateFileIsInvalidError extends AppError {
  override name = 'FirmwareUpdateFileIsInvalidError';
}

/**
 * A service answered, but with an HTTP error status and a body that is none of its replies (a
 * proxy's page, a size limit): the request was refused, the connection was not lost.
 */
export class RequestRefusedError extends AppError {
  override name = 'RequestRefusedError';
  readonly status: number;
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.status = status;
  }
}

export const Errors = {
  TimeoutError,
  AuthError,
  GetUserProfileError,
  CloudServiceNetworkError,
  CloudServiceUnauthorizedError,
  CloudServiceActionError,
  SnapshotCloudEmptyError,
  TavoEServiceError,
  TavoEServiceCaseNotFound,
  TavoRTSeriesError,
  InvalidFormatProfileError,
  FirmwareUpdateFileIsInvalidError,
  RequestRefusedError,
} as const;

export default Errors;
