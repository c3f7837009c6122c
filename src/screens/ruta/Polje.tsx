import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Keyboard, View } from 'react-native';

import { Api, type ApiOperations } from '@/backend/api';
import type { PlanPlace } from '@/navigation/plan';
import { places, type Place, type PlacesStore } from '@/search/places';
import { useSacuvano } from '@/search/useSacuvano';
import { Caption, Field, IconButton, ListItem, SAKRIVENO, Section } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/Icon';
import type { ToneName } from '@/ui/theme';
import { useTheme } from '@/ui/theme';

import { createPolje } from './poljeState';

export interface PoljeProps {
  /** The badge letter: "A" for the start, "B" for the destination. */
  oznaka: string;
  ton: ToneName;
  placeholder: string;
  vrijednost: PlanPlace | null;
  naOdabir(place: PlanPlace): void;
  /** The current position, offered as "Vaša lokacija". */
  mojaLokacija?: PlanPlace | null;
  /** Offer home, work and the newest favourites. */
  sacuvana?: boolean;
  api?: Pick<ApiOperations, 'geocode'>;
  mjesta?: PlacesStore;
}

const MAX_FAVOURITES = 3;

function Slovo({ oznaka, ton }: { oznaka: string; ton: ToneName }) {
  const { tone, f } = useTheme();
  const tc = tone(ton);
  return (
    <View
      {...SAKRIVENO}
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: tc.fill,
      }}
    >
      <Caption style={{ color: tc.on, fontFamily: f.bodySemi }}>{oznaka}</Caption>
    </View>
  );
}

/** A start or destination: the chosen place as a line, or an input with choices under it. */
export function Polje({
  oznaka,
  ton,
  placeholder,
  vrijednost,
  naOdabir,
  mojaLokacija = null,
  sacuvana = false,
  api = Api,
  mjesta = places,
}: PoljeProps) {
  const { c, radius } = useTheme();
  const [polje] = useState(() => createPolje(api));
  useEffect(() => polje.dispose, [polje]);
  const { query, loading, editing, choices } = useSyncExternalStore(
    polje.subscribe,
    polje.getState,
  );
  const saved = useSacuvano(mjesta);

  function choose(place: PlanPlace) {
    Keyboard.dismiss();
    naOdabir(polje.choose(place));
  }

  const savedRows: { key: string; icon: IconName; title: string; place: Place }[] = [];
  if (sacuvana && query === '') {
    if (saved.kuca)
      savedRows.push({ key: 'kuca', icon: 'house', title: 'Kuća', place: saved.kuca });
    if (saved.posao) {
      savedRows.push({ key: 'posao', icon: 'briefcase', title: 'Posao', place: saved.posao });
    }
    saved.omiljena.slice(0, MAX_FAVOURITES).forEach((place, i) => {
      savedRows.push({ key: `o${i}`, icon: 'heart', title: place.label, place });
    });
  }

  const slovo = <Slovo oznaka={oznaka} ton={ton} />;
  const field =
    !vrijednost || editing ? (
      <Field
        placeholder={placeholder}
        value={query}
        onChangeText={polje.setQuery}
        onFocus={polje.startEditing}
        autoFocus={editing && vrijednost !== null}
        autoCorrect={false}
        returnKeyType="search"
        active={editing}
        left={slovo}
        right={
          <>
            {loading && <ActivityIndicator size="small" color={c.brand} />}
            {editing && vrijednost && (
              <IconButton icon="x" label="Odustani" variant="ghost" onPress={polje.cancel} />
            )}
          </>
        }
      />
    ) : (
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: 12,
          borderWidth: 1,
          borderColor: c.borderStrong,
          borderRadius: radius.md,
          backgroundColor: c.surface,
        }}
      >
        {/* The letter stands outside the button, whose name then holds all its visible text. */}
        {slovo}
        <View style={{ flex: 1 }}>
          <ListItem
            title={vrijednost.label}
            onPress={polje.startEditing}
            accessibilityLabel={`${placeholder}: ${vrijednost.label}, izmijeni`}
          />
        </View>
      </View>
    );

  return (
    <View style={{ gap: 4 }}>
      {field}
      {editing && (
        <View>
          {query === '' && mojaLokacija && (
            <ListItem
              leading={<Icon name="crosshair" color={c.brandInk} />}
              titleNode={<Section style={{ color: c.brandInk }}>Vaša lokacija</Section>}
              onPress={() => choose(mojaLokacija)}
              accessibilityLabel="Vaša lokacija"
            />
          )}
          {savedRows.map(({ key, icon, title, place }) => (
            <ListItem
              key={key}
              leading={<Icon name={icon} fill color={c.brandInk} />}
              title={title}
              subtitle={place.label !== title ? place.label : undefined}
              onPress={() => choose(place)}
              accessibilityLabel={`${title}: ${place.label}`}
            />
          ))}
          {choices.map((r) => (
            <ListItem
              key={r.key}
              leading={
                <Icon name={r.izvor === 'lokacija' ? 'camera' : 'map-pin'} color={c.muted} />
              }
              title={r.label}
              subtitle={r.sublabel}
              onPress={() => choose(r)}
              accessibilityLabel={`${r.label}, ${r.sublabel}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}
