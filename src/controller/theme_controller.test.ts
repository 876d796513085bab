/*
 * Checks that the theme is read from preferences at construction and written back on each toggle,
 * with fresh in-memory preferences for every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import { ThemeController } from './theme_controller';

describe('ThemeController', () => {
  let preferences: SharedPreferences;
  beforeEach(async () => {
    preferences = await SharedPreferences.inMemory();
  });

  it('starts light on a fresh install and dark when dark was stored', async () => {
    expect(new ThemeController(preferences).darkTheme).toBe(false);
    expect(new ThemeController(await SharedPreferences.inMemory({ theme: true })).darkTheme).toBe(true);
  });

  it('toggling twice restores the light theme and stores false', () => {
    const controller = new ThemeController(preferences);
    controller.toggleTheme();
    expect(controller.darkTheme).toBe(true);
    // Read straight after the toggle with no await, so the new value has to be readable before the
    // write's promise is waited for.
    expect(preferences.getBool('theme')).toBe(true);
    controller.toggleTheme();
    expect(controller.darkTheme).toBe(false);
    expect(preferences.getBool('theme')).toBe(false);
  });
});
