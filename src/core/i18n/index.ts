// The pure side of localisation; the React hooks and AppLabel live beside it in their own files.
export {
  SUPPORTED_LANGUAGES,
  isRtlLanguage,
  isSupportedLanguage,
  type LanguageCode,
} from './languages';
// The catalog's rows themselves are not exported here: the browser build fetches them only for
// a language other than English (catalog-source.web.ts).
export { CATALOG_LANGUAGES, type CatalogLanguage, type CatalogRow, type CatalogTranslations } from './catalog-types';
export { isLanguageReady, prepareLanguage, translateLabel } from './translate-label';
export { APP_TEXTS, APP_TEXT_KEYS, AppText, driverPortalTitle, type AppTextKey } from './app-text';
export { AppLocaleController, LANGUAGE_PREFERENCE_KEY } from './app-locale-controller';
export {
  TOOLKIT_LABELS,
  formatDate,
  formatLocale,
  formatNumber,
  toolkitLabel,
  type ToolkitLabelKey,
} from './toolkit-labels';
export { mapCardText, mapCardToggleTitle } from './map-card-texts';
