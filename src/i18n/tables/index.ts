// Every language table that exists; the translator binds them to locale tags by these names.
export { en } from './en';
export { it } from './it';
export { ru } from './ru';
export { pl } from './pl';
export { tr } from './tr';
export { pt } from './pt';
export { de } from './de';
export { ko } from './ko';
export { ja } from './ja';
export { fr } from './fr';
export { es } from './es';
export { SimplifiedChineseTable } from './zh-Hans';
export { TraditionalChineseTable } from './zh-Hant';
