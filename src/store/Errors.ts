// The app's own failure classes. Receivers tell them apart by class alone.

abstract class AppError extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = new.target.name;
  }
}

export class TimeoutError extends AppError {}

export interface AuthErrorInit {
  code?: unknown;
  errorMessage?: string;
  status?: unknown;
}

export class AuthError extends AppError {
  declare code?: unknown;
  declare errorMessage?: string;
  declare status?: unknown;
  constructor(init: AuthErrorInit) {
    super(init.errorMessage);
    // Copy only the members given, so {code, errorMessage} leaves no `status` behind.
    Object.assign(this, init);
  }
}

export class GetUserProfileError extends AppError {}
export class CloudServiceNetworkError extends AppError {}
export class CloudServiceUnauthorizedError extends AppError {}
export class CloudServiceActionError extends AppError {}
export class SnapshotCloudEmptyError extends AppError {}
export class TavoEServiceError extends AppError {}
export class TavoEServiceCaseNotFound extends AppError {}
export class TavoRTSeriesError extends AppError {}
export class InvalidFormatProfileError extends AppError {}
export class FirmwareUpdateFileIsInvalidError extends AppError {}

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
} as const;

export default Errors;
