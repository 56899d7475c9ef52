/*
 * Starts the app, evaluating the driver module before anything `main` imports.
 */
import './src/platform/animated_driver';
import { main } from './src/main';

main();
