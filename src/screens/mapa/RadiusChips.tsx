/*
 * Draws the radius choices as a sideways-scrolling row and passes a press to the map's state,
 * which hands the chosen radius back as a prop. The component itself keeps just the row's
 * measurements: layout, content size and scroll position each update one part, and together they
 * decide whether the fading edge is shown.
 */
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Chip, Row, SAKRIVENO } from '@/ui/controls';
import { formatRadius } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { makeStyles, useTheme } from '@/ui/theme';

import { edgeHints } from './chipRow';
import { RADIUS_STEPS, type MapaMachine } from './mapaState';

/** The fading edge's slices, outermost last. */
const EDGE_FADE = [0.15, 0.35, 0.6, 0.85] as const;

/** One chip per radius step; a fading edge says when more lie past the right edge. */
export function RadiusChips({ mapa, radius }: { mapa: MapaMachine; radius: number }) {
  const { c } = useTheme();
  const styles = useStyles();
  // All three start at 0 and arrive from separate callbacks in no fixed order, so each callback
  // merges its own value into the latest state.
  const [size, setSize] = useState({ view: 0, content: 0, x: 0 });
  // Worked out anew on each render. A row 420 wide in a view of 300 has 120 past the right edge at
  // `x` 0, and none once `x` reaches 120.
  const hints = edgeHints(size.view, size.content, size.x);
  // The opacities are constant, so the style objects are built once and survive the re-renders
  // that scrolling causes.
  const slices = useMemo(() => EDGE_FADE.map((opacity) => ({ opacity })), []);
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={(e) => {
          // Read before `setSize`, since React may run the updater after the handler has returned.
          const view = e.nativeEvent.layout.width;
          setSize((s) => ({ ...s, view }));
        }}
        onContentSizeChange={(content) => setSize((s) => ({ ...s, content }))}
        onScroll={(e) => {
          // Every scroll event that gets here re-renders the row; the 32 ms throttle above limits
          // how often that happens.
          const x = e.nativeEvent.contentOffset.x;
          setSize((s) => ({ ...s, x }));
        }}
      >
        <Row gap={6}>
          {RADIUS_STEPS.map((step) => (
            <Chip
              key={step}
              text={formatRadius(step)}
              active={step === radius}
              onPress={() => mapa.setRadius(step)}
            />
          ))}
        </Row>
      </ScrollView>
      {/* More chips past the edge: a fading edge with an arrow says the row scrolls on. */}
      {hints.after && (
        <View pointerEvents="none" {...SAKRIVENO} testID="radijusi-dalje" style={styles.edge}>
          {slices.map((slice, i) => (
            <View key={i} style={[styles.slice, slice]} />
          ))}
          <View style={styles.edgeArrow}>
            <Icon name="caret-right" size={16} color={c.muted} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Four equal slices share 44 points, 11 each, growing more opaque to the right. The arrow's solid
 * box covers the outer 20, so the visible fade is mostly the first two slices.
 */
const useStyles = makeStyles(({ c }) => ({
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 44, flexDirection: 'row' },
  slice: { flex: 1, backgroundColor: c.surface },
  edgeArrow: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
}));
