import type { Migration } from '../migrate';
import { initial } from './001_initial';
import { payments } from './002_payments';
import { chat } from './003_chat';
import { push } from './004_push';
import { hardening } from './005_hardening';
import { hashedCodes } from './006_hashed_codes';
import { uploadAddress } from './007_upload_address';
import { mapIndex } from './008_map_index';
import { mapPlaces } from './009_map_places';
import { spotCounts } from './010_spot_counts';

/** Every schema change, in order. Add new ones at the end; never edit a released one. */
export const migrations: Migration[] = [
  initial,
  payments,
  chat,
  push,
  hardening,
  hashedCodes,
  uploadAddress,
  mapIndex,
  mapPlaces,
  spotCounts,
];
