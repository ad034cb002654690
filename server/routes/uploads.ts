import type { RouteModule } from '../app';

export const uploadRoutes: RouteModule = () => {};
