// The alerts the account and support screens share: the failure texts by the error's class, the
// offline alert, and the self-closing success note.
import { i18n } from '../../../i18n';
import { AuthError, GetUserProfileError, RequestRefusedError, TavoEServiceCaseNotFound, TavoEServiceError, TimeoutError } from '../../../store/Errors';
import { Alert } from '../../../ui';

const networkLine = (head: string) => `${i18n.t(head as never)}\n${i18n.t('NETWORK_ERROR_DESC')}`;

/** The service answered and did not take the request: no word of the phone's connection. */
export const refusedText = (error: RequestRefusedError) => i18n.t('SERVER_REFUSED_ERROR_DESC').replace('{number}', String(error.status));

/** What a failed account call says; `withProfile` where the call also re-reads the member profile. */
export function accountFailureText(error: unknown, withProfile = true): string {
  if (error instanceof TimeoutError) return networkLine('REQUEST_TIMEOUT_ERROR_TITLE');
  if (error instanceof AuthError) return String(error.errorMessage ?? '');
  if (withProfile && error instanceof GetUserProfileError) return i18n.t('SIGN_IN_GET_MEMBER_PROFILE_ERROR');
  if (error instanceof RequestRefusedError) return refusedText(error);
  return networkLine('SERVER_UNREACHABLE_ERROR_TITLE');
}

/** One alert with the screen's title, the failure text and OK. */
export function showAccountFailure(title: string, error: unknown, withProfile = true, onDismiss?: () => void): void {
  Alert.show({
    title,
    description: accountFailureText(error, withProfile),
    rightButtonText: i18n.t('OK'),
    onDismiss,
  });
}

/**
 * What a failed support send says. A case the service does not find is one of its refusals, so it
 * reads as one, with the service's own text.
 */
export function supportSendFailureText(error: unknown): string {
  if (error instanceof TimeoutError) return networkLine('REQUEST_TIMEOUT_ERROR_TITLE');
  if (error instanceof TavoEServiceError || error instanceof TavoEServiceCaseNotFound) {
    return `${error.message} ${i18n.t('FAILED_TO_SEND_MSG')}`;
  }
  if (error instanceof RequestRefusedError) return refusedText(error);
  return networkLine('SERVER_UNREACHABLE_ERROR_TITLE');
}

/** The failure alert of a support send; TRY_AGAIN sends again what the screen holds then. */
export function showSupportSendFailure(error: unknown, tryAgain: () => void): void {
  Alert.show({
    title: i18n.t('FAILED_TO_SEND_MSG_TITLE'),
    description: supportSendFailureText(error),
    leftButtonText: i18n.t('CANCEL'),
    rightButtonText: i18n.t('TRY_AGAIN'),
    onRightButtonPress: tryAgain,
  });
}

/** A dialog without buttons: it closes by itself after 1000 ms, then runs `onClosed`. */
export function showSuccessNote(title: string, description: string | undefined, onClosed: () => void): void {
  Alert.show({ title, description, onDismiss: onClosed });
}

/** A one-button alert that runs `onClosed` once it closes, whichever way. */
export function showOkAlert(title: string, description: string | undefined, onClosed?: () => void): void {
  Alert.show({ title, description, rightButtonText: i18n.t('OK'), onDismiss: onClosed });
}
