import { ScrollView, useWindowDimensions, View } from 'react-native';

import type { Municipality, PoiCategory } from '@/backend/types';
import {
  Chip,
  Divider,
  IconButton,
  IconTile,
  Label,
  Panel,
  PressArea,
  Row,
  Section,
  Small,
  TABULAR,
  Title,
} from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/Icon';
import { poiIcon, useTheme, type ToneName } from '@/ui/theme';

import type { MapaMachine, MapaState } from './mapaState';

function SlojRed({
  name,
  icon,
  tone: toneName,
  on,
  n,
  onToggle,
}: {
  name: string;
  icon: IconName;
  tone: ToneName;
  on: boolean;
  n?: number;
  onToggle(): void;
}) {
  const { c, touch } = useTheme();
  return (
    <PressArea
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={n !== undefined ? `${name}, ${n}` : name}
      onPress={onToggle}
      style={({ pressed }) => ({
        minHeight: touch + 4,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingHorizontal: 4,
        borderRadius: 12,
        backgroundColor: pressed ? c.surfaceAlt : 'transparent',
      })}
    >
      <IconTile icon={icon} tone={on ? toneName : 'neutral'} size={36} />
      <Section style={{ flex: 1, color: on ? c.text : c.muted }}>{name}</Section>
      {n !== undefined && <Small style={TABULAR}>{n}</Small>}
      <View
        style={{
          width: 24,
          height: 24,
          borderRadius: 6,
          borderWidth: 2,
          borderColor: on ? c.brand : c.borderStrong,
          backgroundColor: on ? c.brand : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {on && <Icon name="check" size={14} color={c.onBrand} />}
      </View>
    </PressArea>
  );
}

/** The layers panel: what the map shows, object categories and the municipality. */
export function Slojevi({
  mapa,
  s,
  categories,
  municipalities,
}: {
  mapa: MapaMachine;
  s: MapaState;
  categories: readonly PoiCategory[];
  municipalities: readonly Municipality[];
}) {
  const { height } = useWindowDimensions();
  const { space } = useTheme();
  return (
    <Panel style={{ marginTop: 8 }}>
      <ScrollView
        style={{ maxHeight: Math.max(240, height / 2) }}
        contentContainerStyle={{ padding: space.md, gap: 8 }}
      >
        <Row>
          <Title style={{ flex: 1 }}>Šta prikazati</Title>
          <IconButton
            icon="x"
            label="Zatvori slojeve"
            variant="ghost"
            onPress={mapa.toggleLayersPanel}
          />
        </Row>
        <SlojRed
          name="Stacionarne lokacije"
          icon="camera"
          tone="warning"
          on={!!s.layers.radars}
          n={s.summary?.radars}
          onToggle={() => mapa.toggleLayer('radars')}
        />
        <SlojRed
          name="Prijave vozača"
          icon="megaphone-simple"
          tone="danger"
          on={!!s.layers.reports}
          n={s.summary?.reports}
          onToggle={() => mapa.toggleLayer('reports')}
        />
        <Divider />
        <Label>Objekti</Label>
        <Row wrap gap={6}>
          {categories.map((k) => (
            <Chip
              key={k.key}
              text={k.label}
              icon={poiIcon[k.key]}
              tone="teal"
              active={!!s.layers[k.key]}
              count={s.summary?.by_category[k.key]}
              onPress={() => mapa.toggleLayer(k.key)}
            />
          ))}
        </Row>
        <Divider />
        <Label>Opština</Label>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Row gap={6}>
            <Chip
              text="Sve"
              active={s.municipality === null}
              onPress={() => mapa.chooseMunicipality(null)}
            />
            {municipalities.map((m) => (
              <Chip
                key={m.name}
                text={m.name}
                active={s.municipality === m.name}
                onPress={() => mapa.chooseMunicipality(m)}
              />
            ))}
          </Row>
        </ScrollView>
      </ScrollView>
    </Panel>
  );
}
