import type { RouteModule } from '../app';

export const spotRoutes: RouteModule = () => {};
