import type { ComponentType } from 'react';

/**
 * The screens a subsystem contributes, by route name. The route tree mounts each under its
 * name; a route that no subsystem fills yet shows a placeholder.
 */
// each screen types its own route props
export type ScreenMap = Record<string, ComponentType<any>>;
