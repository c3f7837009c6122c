import { useMemo, type ReactNode } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { space as SPACE } from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';

/** The widest a screen's content column grows, on a tablet or a browser window. */
export const COLUMN_WIDTH = 640;

type Space = keyof typeof SPACE;

export type ColumnOptions = {
  /** At most this wide, centred; `null` for the whole width. */
  width?: number | null;
  /** Space around the content. */
  pad?: Space;
  /** Space below the status bar. */
  top?: Space;
  /** Space above the home indicator; none when left out. */
  bottom?: Space;
  /** Space between the children. */
  gap?: Space;
  /** Stretch to the screen's height, so short content can spread out. */
  grow?: boolean;
};

/** The style of a screen's content column, clear of the status bar and the home indicator. */
export function useColumnStyle({
  width = COLUMN_WIDTH,
  pad = 'md',
  top = pad,
  bottom,
  gap,
  grow = false,
}: ColumnOptions = {}): ViewStyle {
  const { space } = useTheme();
  const insets = useSafeAreaInsets();
  return useMemo(
    () => ({
      ...(width !== null && { width: '100%', maxWidth: width, alignSelf: 'center' as const }),
      ...(grow && { flexGrow: 1 }),
      padding: space[pad],
      paddingTop: insets.top + space[top],
      ...(bottom !== undefined && { paddingBottom: insets.bottom + space[bottom] }),
      ...(gap !== undefined && { gap: space[gap] }),
    }),
    [width, grow, space, pad, top, bottom, gap, insets.top, insets.bottom],
  );
}

/** A scrolling screen: its content in the column, clear of the status bar. */
export function ScreenFrame({
  children,
  keepTaps = false,
  ...column
}: ColumnOptions & {
  children?: ReactNode;
  /** Taps reach the content while the keyboard is up (forms). */
  keepTaps?: boolean;
}) {
  return (
    <ScrollView
      keyboardShouldPersistTaps={keepTaps ? 'handled' : undefined}
      contentContainerStyle={useColumnStyle(column)}
    >
      {children}
    </ScrollView>
  );
}

/** A screen with a fixed header over a scrolling body, both clear of the safe areas. */
export function HeaderFrame({
  header,
  children,
  keepTaps = false,
  pad = 'md',
  gap = 'md',
  bottom = 'xl',
}: {
  header: ReactNode;
  children?: ReactNode;
  keepTaps?: boolean;
  pad?: Space;
  gap?: Space;
  bottom?: Space;
}) {
  const { c, space } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: c.bg, paddingTop: insets.top }}>
      {header}
      <ScrollView
        keyboardShouldPersistTaps={keepTaps ? 'handled' : undefined}
        contentContainerStyle={{
          gap: space[gap],
          paddingHorizontal: space[pad],
          paddingBottom: space[bottom] + insets.bottom,
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}
