import type { RouteModule } from '../app';

export const chatRoutes: RouteModule = () => {};
