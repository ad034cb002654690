import type { RouteModule } from '../app';

export const blockRoutes: RouteModule = () => {};
