/*
 * Registers the Chromium smoke tests; an error thrown by the browser lookup becomes the
 * missing-engine message.
 */
import { findChromium } from '../chromium';
import { launchChromium } from './chromium';
import { defineSmoke } from './define_smoke';

defineSmoke({
  name: 'Chromium',
  missing: () => {
    try {
      findChromium();
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  },
  launch: launchChromium,
});
