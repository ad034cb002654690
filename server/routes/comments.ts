import type { RouteModule } from '../app';

export const commentRoutes: RouteModule = () => {};
