import type { ComponentType } from 'react';
import type { RouteName, ScreenProps } from '../routes';

/**
 * The screens a subsystem contributes, by route name. The route tree mounts each under its
 * name; a route that no subsystem fills yet shows a placeholder. A misspelt route name, or a
 * screen that expects other params than its route's, is a type error.
 */
export type ScreenMap = { readonly [R in RouteName]?: ComponentType<ScreenProps<R>> };
