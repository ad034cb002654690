import type { Migration } from '../migrate';
import { initial } from './001_initial';
import { chat } from './003_chat';

/** Every schema change, in order. Add new ones at the end; never edit a released one. */
export const migrations: Migration[] = [initial, chat];
