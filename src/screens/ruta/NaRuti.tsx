import { Platform, ScrollView, View } from 'react-native';

import { Caption, Empty, GRUPA, IconTile, Num, Section, Small } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { kmText, stavkaSubtitle, type Stavka } from './rutaRules';

const TILE = 32;

/** The kilometre-by-kilometre list of what lies along the route. */
export function NaRuti({ stavke, maxHeight }: { stavke: readonly Stavka[]; maxHeight: number }) {
  const { c, space } = useTheme();
  if (stavke.length === 0) {
    return (
      <Empty
        title="Ništa na ruti"
        hint="Proširite pojas ili dodajte kategorije objekata."
        icon="path"
      />
    );
  }
  const rail = (shown: boolean) => (
    <View style={{ flex: 1, width: 2, backgroundColor: shown ? c.border : 'transparent' }} />
  );
  return (
    <ScrollView
      style={{ maxHeight }}
      accessibilityLabel="Na ruti"
      // The rows hold nothing to focus, so in the browser the list itself takes the focus, or
      // the keyboard could not scroll it.
      focusable={Platform.OS === 'web'}
    >
      {stavke.map((s, i) => (
        <View
          key={s.key}
          {...GRUPA}
          style={{ flexDirection: 'row', alignItems: 'stretch', gap: space.sm, minHeight: 52 }}
        >
          <View style={{ width: 48, alignItems: 'flex-end', justifyContent: 'center' }}>
            <Num style={{ fontSize: 15 }}>{kmText(s.km)}</Num>
            <Caption>km</Caption>
          </View>
          <View style={{ width: TILE, alignItems: 'center' }}>
            {rail(i > 0)}
            <IconTile icon={s.icon} tone={s.tone} size={TILE} />
            {rail(i < stavke.length - 1)}
          </View>
          <View style={{ flex: 1, justifyContent: 'center', paddingVertical: 6 }}>
            <Section numberOfLines={1}>{s.title}</Section>
            <Small numberOfLines={1}>{stavkaSubtitle(s)}</Small>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}
