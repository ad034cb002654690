import type { ComponentType } from 'react';

export type CrashReporter = {
  /** Starts reporting with this DSN; true when reporting is (being) started. */
  start(dsn: string): boolean;
  /** The root as the reporter wants it mounted (an error boundary around it, where it has one). */
  wrap(root: ComponentType): ComponentType;
};
