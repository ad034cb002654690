import { useId } from 'react';

/**
 * Gradient ids are global to a web page, and two drawings on one screen must not pick up each
 * other's gradient; React's ids contain colons, which `url(#…)` does not accept everywhere.
 */
export function useGradientId(name: string): string {
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
