import type { RouteModule } from '../app';

export const legalRoutes: RouteModule = () => {};
