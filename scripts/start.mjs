// `npm start`: Expo's development server for the web and a phone, opening a browser only where one
// can be opened. Expo runs `xdg-open` on Linux and stops with an error when it fails, before the QR
// code is printed: over SSH, in a container, or on a desktop with no default browser set.
// Arguments go on to `expo start --web` (`npm start -- --port 8082`).
//
// With expo-dev-client installed Expo's QR code is for a development build; a newcomer has Expo Go,
// so the code is for Expo Go unless `--dev-client` is asked for (`npm start -- --dev-client`).
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';
import { release } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const env = { ...process.env };
const wsl = Boolean(env.WSL_DISTRO_NAME) || /microsoft|wsl/i.test(release());
// A BROWSER of the user's own is left to Expo; macOS, Windows and WSL open through their own means.
if (
  env.BROWSER === undefined &&
  process.platform !== 'darwin' &&
  process.platform !== 'win32' &&
  !wsl
) {
  const display = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  if (!display || !onPath('xdg-open')) {
    // Without a display xdg-open falls back to a text browser, if any, in this very terminal.
    env.BROWSER = 'none';
    console.log('No browser can be opened here: open the Web address below in a browser.');
  } else {
    env.BROWSER = fileURLToPath(new URL('./open_browser.mjs', import.meta.url));
  }
}

const args = process.argv.slice(2);
const target = args.includes('--dev-client') || args.includes('--go') ? [] : ['--go'];
const child = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--web', ...target, ...args],
  { stdio: 'inherit', env },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
