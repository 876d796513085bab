/*
 * Looks for a Chromium binary and, when there is none and the process is root on Debian, installs
 * the package and looks again. If the second look fails too, it exits with code 1.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium.ts';

if (!findChromium()) {
  // getuid does not exist on Windows, where this gives false.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log("Chromium is missing: installing Debian's chromium package");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
  }
  if (!findChromium()) {
    console.error(
      'The end-to-end tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
    process.exit(1);
  }
}
