/*
 * Starts the app by calling the shell's boot on load.
 */
import { boot } from './src/shell/boot';

boot();
