// What a screen draws on its map, read from the updates its web view was sent, in place of a
// stand-in for the map control.
import { act } from '@testing-library/react-native';

import { updateScript, type MapUpdate } from '@/map/bridge';
import { createFakeWebFrame } from '@/platform/webFrame/fake';

const [PREFIX = '', SUFFIX = ''] = updateScript({} as MapUpdate).split('{}');

export type MapProbe = ReturnType<typeof createMapProbe>;

/** A web view for `deps.webFrame` whose page answers "ready" the first time it is asked. */
export function createMapProbe() {
  const frame = createFakeWebFrame();
  let ready = false;
  return {
    webFrame: frame.WebFrame,
    /** Whether the screen has placed a map. */
    drawn(): boolean {
      try {
        frame.props();
        return true;
      } catch {
        return false;
      }
    },
    /** The latest update the map sent its page. */
    async shown(): Promise<MapUpdate> {
      if (!ready) {
        ready = true;
        await act(async () => frame.post(JSON.stringify({ type: 'ready' })));
      }
      // Other scripts (the offline base map) go to the page too; the updates are these.
      const script = frame.injected.filter((text) => text.startsWith(PREFIX)).at(-1);
      if (!script) throw new Error('The map has sent its page no update.');
      return JSON.parse(script.slice(PREFIX.length, -SUFFIX.length)) as MapUpdate;
    },
  };
}
