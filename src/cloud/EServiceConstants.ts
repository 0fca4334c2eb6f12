// Fixed data of the support-case forms.
import { i18n } from '../i18n';
import { ReplyCase, SolveCase } from './EServiceAPIs';

export { ReplyCase, SolveCase };

export type PickerRow = readonly [label: string, index: number];

export const EService = Object.freeze({
  ModelNamesPickerData: Object.freeze([
    ['HX2090P2', 0],
    ['HXS2090', 1],
    ['HX2090M', 2],
  ] as const satisfies readonly PickerRow[]),
  /** The modelId sent for each row of the model picker, by index. */
  ModelID: Object.freeze(['RT5810', 'RT5811', 'RT5812'] as const),
  // Looked up once: the chosen label is sent as the case's subject, in the phone's language.
  // Row 0 is the picker's prompt and is never sent.
  QuestionTopics: Object.freeze([
    [i18n.t('QUESTION_TOPIC'), 0],
    [i18n.t('AUDIO_ISSUE'), 1],
    [i18n.t('APP_CONNECTION'), 2],
    [i18n.t('CONTROLLER_COMPATIBILITY'), 3],
    [i18n.t('KM_COMPATIBILITY'), 4],
    [i18n.t('OTHER'), 5],
  ] as const satisfies readonly PickerRow[]),
  ReplyCase,
  SolveCase,
});

export default EService;
