import { clockStart, fixedDateScript } from '../harness';
import { defineSmoke } from './define_smoke';
import { findProgram } from './programs';
import { CONSOLE_RECORDER, launchWebKit } from './webkit';

const programs = () => {
  const driver = findProgram(process.env.WEBKIT_WEBDRIVER_PATH, ['WebKitWebDriver']);
  const xvfb = findProgram(process.env.XVFB_PATH, ['Xvfb']);
  return driver && xvfb ? { driver, xvfb } : null;
};

defineSmoke({
  name: 'WebKit',
  missing: () =>
    programs() === null
      ? 'no WebKitWebDriver or Xvfb on PATH (Debian/Ubuntu: `sudo apt-get install webkit2gtk-driver xvfb`), nor WEBKIT_WEBDRIVER_PATH and XVFB_PATH'
      : null,
  launch: () => launchWebKit(programs()!),
  // Classic WebDriver runs no script before the page's own: the suite's today comes with the
  // recorder, first in the page's head.
  headScript: {
    path: '/__console_recorder.js',
    source: fixedDateScript(clockStart()) + '\n' + CONSOLE_RECORDER,
  },
  plainHeadScript: { path: '/__fixed_date.js', source: fixedDateScript(clockStart()) },
  // What the engine itself says of the page (a policy it cannot read, say), which no page script
  // hears.
  async after(engine, plainUrl) {
    expect(await engine.engineMessages(plainUrl)).toEqual([]);
  },
});
