/*
 * Gathers the boost screens into one map from screen name to component.
 */
import type { ScreenMap } from '../shell/navigation/ScreenMap';
import { BoostSpots } from './BoostSpots';
import { Payment } from './Payment';
import { PaypalPage } from './PaypalPage';

export const boostScreens: ScreenMap = { BoostSpots, PaypalPage, Payment };
