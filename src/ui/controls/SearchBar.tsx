import { forwardRef, type ReactNode } from 'react';
import { ActivityIndicator, TextInput, View, type TextInputProps } from 'react-native';

import { Icon } from '../Icon';
import { makeStyles } from '../theme/makeStyles';
import { TOUCH } from '../theme/tokens';
import { BEZ_PRSTENA } from './a11y';
import { useTheme } from '../theme/ThemeProvider';

export type SearchBarProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onSubmitEditing' | 'placeholder'
> & {
  /** The input's accessibility text. */
  label: string;
  /** Outlines the bar in danger, as while listening to the user. */
  alert?: boolean;
  /** Shows a small spinner: an answer is on its way. */
  busy?: boolean;
  /** Trailing content inside the bar, after the spinner. */
  right?: ReactNode;
};

const HIDDEN = { display: 'none' } as const;

/** A pill-shaped search input with a magnifier; the keyboard's key searches. */
export const SearchBar = forwardRef<TextInput, SearchBarProps>(function SearchBar(
  { label, alert = false, busy = false, right, ...input },
  ref,
) {
  const { c } = useTheme();
  const styles = useStyles();
  return (
    <View style={alert ? styles.alert : styles.bar}>
      <Icon name="magnifying-glass" size={20} color={c.muted} />
      <TextInput
        ref={ref}
        {...input}
        accessibilityLabel={label}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        placeholderTextColor={c.faint}
        style={styles.input}
      />
      {/* Kept and only hidden while idle: an answer that starts coming does not build it anew. */}
      <ActivityIndicator
        size="small"
        color={c.brand}
        animating={busy}
        accessibilityLabel="Tražim..."
        style={busy ? undefined : HIDDEN}
      />
      {right}
    </View>
  );
});

// Made once per theme: the bar is drawn again on every key.
const useStyles = makeStyles(({ c, f, radius }) => {
  const bar = {
    flex: 1,
    minHeight: TOUCH + 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: c.brand,
    backgroundColor: c.surface,
  } as const;
  return {
    bar,
    alert: { ...bar, borderColor: c.danger },
    // minWidth 0: a browser's input keeps its own width otherwise, and the buttons after it
    // would be pushed onto the bar's border.
    input: {
      flex: 1,
      minWidth: 0,
      fontFamily: f.body,
      fontSize: 16,
      color: c.text,
      paddingVertical: 10,
      ...BEZ_PRSTENA,
    },
  };
});
