import type { RouteModule } from '../routeModule';
import { accountRoutes } from './account';
import { passwordRoutes } from './password';
import { facebookRoutes } from './facebook';
import { userRoutes } from './users';
import { followRoutes } from './follows';
import { notificationRoutes } from './notifications';
import { uploadRoutes } from './uploads';
import { googleRoutes } from './google';
import { legalRoutes } from './legal';
import { devRoutes } from './dev';
import { spotRoutes } from './spots';
import { likeRoutes } from './likes';
import { commentRoutes } from './comments';
import { blockRoutes } from './blocks';
import { chatRoutes } from './chat';
import { pushRoutes } from './push';
import { searchRoutes } from './search';
import { paymentRoutes } from './payments';

/** Every group of operations the service offers, one module each. */
export const routeModules: RouteModule[] = [
  accountRoutes,
  passwordRoutes,
  facebookRoutes,
  userRoutes,
  followRoutes,
  notificationRoutes,
  uploadRoutes,
  googleRoutes,
  legalRoutes,
  devRoutes,
  spotRoutes,
  likeRoutes,
  commentRoutes,
  blockRoutes,
  chatRoutes,
  pushRoutes,
  searchRoutes,
  paymentRoutes,
];
