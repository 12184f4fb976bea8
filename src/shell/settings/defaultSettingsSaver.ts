import { api } from '../api';
import { t } from '../i18n';
import { appStore } from '../store';
import { createSettingsSaver } from './settingsSaver';

/** The one saver of the running app, so a toast scheduled by a closed screen still shows. */
export const settingsSaver = createSettingsSaver({
  api,
  store: appStore.getState,
  savedText: () => t('toast.settingsSaved'),
});
