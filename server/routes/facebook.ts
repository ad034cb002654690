import type { RouteModule } from '../app';

export const facebookRoutes: RouteModule = () => {};
