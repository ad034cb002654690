import { startApp } from './startApp';

/** A phone reads its one bundle from the device and starts at once (the browser's is boot.web.ts). */
export function boot(): void {
  startApp();
}
