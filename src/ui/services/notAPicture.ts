import { i18n } from '../../i18n';
import { Alert } from './Alert';

/** Tells the user that the file chosen in a picture flow is no picture; answers whether it was that. */
export function alertIfNotAPicture(error: unknown): boolean {
  if ((error as { name?: unknown } | null)?.name !== 'NotAPictureError') return false;
  Alert.show({ title: i18n.t('ACCOUNT_UPLOAD_AVATAR_FAIL_MSG'), rightButtonText: i18n.t('OK') });
  return true;
}
