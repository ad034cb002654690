import type { RouteModule } from '../app';

export const followRoutes: RouteModule = () => {};
