// The translator's English texts for the keys the protocol uses; any other key reads as itself.
const english: Record<string, string> = {
  SYNC_FAIL_INVALID_FORMAT_ERROR_TITLE: '(Invalid format)',
  SYNC_FAIL_INVALID_FORMAT_DESCRIPTION: 'Please try uploading other profiles.',
};

export const i18nStub = () => ({ i18n: { t: (key: string) => english[key] ?? key, locale: 'en' } });
