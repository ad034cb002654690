import type { RouteModule } from '../app';

export const likeRoutes: RouteModule = () => {};
