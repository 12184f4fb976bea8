import { useEffect } from 'react';
import { api } from '../../shell/api';
import { i18n, useLocale } from '../../shell/i18n';

/** Tells the host the close dialog's texts at start and after every change of language. */
export function useCloseDialogStrings(): void {
  const [locale] = useLocale();
  useEffect(() => {
    const { t } = i18n;
    void api
      .setCloseDialogStrings({
        title: t('closeDialog.title'),
        message: t('closeDialog.message'),
        detail: t('closeDialog.detail'),
        reloadDetail: t('closeDialog.reloadDetail'),
        discard: t('closeDialog.discard'),
        cancel: t('closeDialog.cancel'),
      })
      .catch(() => undefined);
  }, [locale]);
}
