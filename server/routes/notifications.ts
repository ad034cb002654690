import type { RouteModule } from '../app';

export const notificationRoutes: RouteModule = () => {};
