// The app-side face of the car display module. A missing module, or one that fails, never
// disturbs navigation on the phone: every call except listener registration is guarded here.
import type { CarEvent, CarModule, CarNavUpdate, CarRoute } from '@/platform/car/types';

export interface CarDisplay {
  setRoute(route: CarRoute): void;
  update(update: CarNavUpdate): void;
  end(): void;
  /** Registers a handler; the result removes it. Registration failures reach the caller. */
  on(event: CarEvent, handler: (payload?: unknown) => void): () => void;
}

const ignore = () => undefined;

/** Runs one module call, swallowing a throw and an asynchronous rejection alike. */
function guarded(call: () => void | Promise<void>): void {
  try {
    const result = call();
    if (result && typeof result.then === 'function') result.then(ignore, ignore);
  } catch {
    // The car display is optional; the phone goes on without it.
  }
}

export function createCarBridge(module: CarModule | null): CarDisplay {
  if (!module) {
    return { setRoute: ignore, update: ignore, end: ignore, on: () => ignore };
  }
  return {
    setRoute: (route) => guarded(() => module.setRoute(route)),
    update: (update) => guarded(() => module.updateNavigation(update)),
    end: () => guarded(() => module.endNavigation()),
    on(event, handler) {
      const subscription = module.addListener(event, handler);
      return () => guarded(() => subscription.remove());
    },
  };
}
