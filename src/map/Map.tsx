import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LEAFLET_CSS, LEAFLET_JS } from '@/generated/inlineAssets';
import type { WebFrameHandle } from '@/platform/webFrame/types';
import { useDeps } from '@/services/deps';
import { useTheme } from '@/ui/theme';

import { baseMapScript } from './baseMapSource';
import { createMapBridge, type LatLon, type MapCircle, type MapLine } from './bridge';
import { WEB_BASE_URL, webViewHtml, type MapMarker } from './page';

export type { LatLon, MapCircle, MapLine } from './bridge';
export type { MapMarker } from './page';

export type MapProps = {
  center: LatLon;
  /** 13 when absent. */
  zoom?: number;
  markers: readonly MapMarker[];
  lines?: readonly MapLine[];
  /** Drawn in the palette's brand colour. */
  circle?: MapCircle | null;
  /** Move the map when the centre or zoom changes; on when absent. */
  follow?: boolean;
  /** With two or more points the map shows them all. */
  fitLine?: readonly LatLon[] | null;
  /** Height of the screen's panels over the bottom of the map, in pixels. */
  bottomInset?: number;
  style?: StyleProp<ViewStyle>;
};

// One constant, so an absent list is the same list on every render and sends nothing new.
const NO_LINES: readonly MapLine[] = [];

/**
 * The app's one map. Inputs turn into an update for the page; a tap on a marker calls that
 * marker's `onPress`. It reports nothing else and shows no controls of its own.
 */
export function Map({
  center,
  zoom = 13,
  markers,
  lines = NO_LINES,
  circle = null,
  follow = true,
  fitLine = null,
  bottomInset = 0,
  style,
}: MapProps) {
  const Frame = useDeps().webFrame;
  const { c, scheme } = useTheme();
  // Built once: a new page text would reload the page. A later scheme repaints through `bg`.
  const [html] = useState(() => webViewHtml(LEAFLET_CSS, LEAFLET_JS, c.surfaceSunken));
  const [{ bridge, attach }] = useState(() => {
    let frame: WebFrameHandle | null = null;
    return {
      bridge: createMapBridge((script) => frame?.inject(script), baseMapScript),
      attach: (handle: WebFrameHandle | null) => {
        frame = handle;
      },
    };
  });

  useEffect(() => {
    bridge.setInputs({
      center,
      zoom,
      markers,
      lines,
      circle,
      follow,
      fitLine,
      bottomInset,
      scheme,
      palette: c,
    });
  });

  return (
    <Frame
      ref={attach}
      html={html}
      baseUrl={WEB_BASE_URL}
      onMessage={bridge.receive}
      label="Mapa"
      background={c.surfaceSunken}
      style={style}
    />
  );
}
