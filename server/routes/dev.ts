import type { RouteModule } from '../app';

export const devRoutes: RouteModule = () => {};
