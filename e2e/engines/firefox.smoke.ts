/*
 * Registers the Firefox smoke tests, looking for the executable under FIREFOX_PATH or on PATH.
 */
import { defineSmoke } from './define_smoke';
import { launchFirefox } from './firefox';
import { findProgram } from './programs';

const firefox = () => findProgram(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']);

defineSmoke({
  name: 'Firefox',
  missing: () =>
    firefox() === null
      ? 'no firefox-esr on PATH (Debian/Ubuntu: `sudo apt-get install firefox-esr`), nor FIREFOX_PATH'
      : null,
  // Reached only after `missing` found a program, hence the non-null assertion.
  launch: () => launchFirefox(firefox()!),
});
