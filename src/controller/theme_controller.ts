/*
 * Holds the dark or light choice, read from preferences with light as the default, and writes each
 * change back.
 */
import { Controller } from '../platform/controller';
import type { SharedPreferences } from '../platform/preferences';
import { AppConstants } from '../util/app_constants';

export class ThemeController extends Controller {
  darkTheme: boolean;

  constructor(readonly sharedPreferences: SharedPreferences) {
    super();
    this.darkTheme = sharedPreferences.getBool(AppConstants.THEME) ?? false;
    this.update();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    // Not awaited, so listeners are told without waiting for the write to finish.
    void this.sharedPreferences.setBool(AppConstants.THEME, this.darkTheme);
    this.update();
  }
}
