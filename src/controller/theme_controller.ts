import { Controller } from '../platform/controller';
import type { SharedPreferences } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';

export class ThemeController extends Controller {
  darkTheme: boolean;

  constructor(readonly sharedPreferences: SharedPreferences) {
    super();
    this.darkTheme = sharedPreferences.getBool(AppConstants.THEME) ?? false;
  }
}
