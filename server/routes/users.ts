import type { RouteModule } from '../app';

export const userRoutes: RouteModule = () => {};
