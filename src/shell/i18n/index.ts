export { i18n, t, createI18n, type I18n, type TextKey, type TranslateFn } from './i18n';
export { useLocale, useT } from './useI18n';
export {
  isLocale,
  locales,
  translate,
  type Locale,
  type StringTable,
  type TranslateParams,
} from './translate';
