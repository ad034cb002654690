import type { RouteModule } from '../app';

export const googleRoutes: RouteModule = () => {};
