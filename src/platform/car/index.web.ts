import type { CarModule } from './types';

/** Browsers have no car display. */
export const carModule = null satisfies CarModule | null;
