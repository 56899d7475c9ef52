#!/usr/bin/env node
// The browser `npm start` hands to Expo (as BROWSER): xdg-open, left to run on its own. Expo waits
// for its browser command and stops when it fails (no default browser set), and xdg-open can wait
// until the browser is closed; Expo prints the address itself.
import { spawn } from 'node:child_process';

const opener = spawn('xdg-open', process.argv.slice(2), { stdio: 'ignore', detached: true });
opener.on('error', () => {});
opener.unref();
