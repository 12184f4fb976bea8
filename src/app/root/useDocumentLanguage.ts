import { useEffect } from 'react';
import { useLocale, type Locale } from '../../shell/i18n';

const DOCUMENT_LANGUAGE: Record<Locale, string> = { en: 'en', zh: 'zh-CN' };

/** The page's language follows the UI's, so screen readers and fonts take the right one. */
export function useDocumentLanguage(): void {
  const [locale] = useLocale();
  useEffect(() => {
    document.documentElement.lang = DOCUMENT_LANGUAGE[locale];
  }, [locale]);
}
