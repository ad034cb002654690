import type { RouteModule } from '../app';

export const passwordRoutes: RouteModule = () => {};
