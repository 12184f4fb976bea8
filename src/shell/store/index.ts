export { appStore, createAppStore, useAppStore, type AppStore } from './appStore';
export type { AppState, ConfirmRequest, PackageRecord, ProjectRecord, SidebarMode, Toast } from './state';
export type { NewToast } from './slices/feedbackSlice';
export { packageFileDraftKey } from './slices/cachesSlice';
export { hasUnsavedWork } from './unsavedWork';
export { uiPreferences, createUiPreferences, type PreferenceName, type UiPreferences } from './uiPreferences';
