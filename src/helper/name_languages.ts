import { SplashController } from '../controller/splash_controller';
import { Language } from '../data/model/response/config_model';
import { registry } from '../platform/registry';
import { AppConstants } from '../util/app_constants';

/**
 * The languages names are asked in: the configuration's, in its order. A configuration without any
 * falls back to the app's own, so a food or an add-on can still be named.
 */
export function nameLanguages(): Language[] {
  const configured = registry.find(SplashController).configModel?.language ?? [];
  if (configured.length > 0) return configured;
  return AppConstants.languages.map(
    (language) => new Language({ key: language.languageCode, value: language.languageName }),
  );
}
