import { requireOptionalNativeModule } from 'expo';

import { CAR_MODULE, type CarModule } from './types';

/** The car display module, looked up once at load; null on builds without it. */
export const carModule = requireOptionalNativeModule<CarModule>(
  CAR_MODULE,
) satisfies CarModule | null;
