/*
 * Shows one end of the route, either as a chosen line or as an input with suggestions below it.
 * The parent owns the chosen place, while a small state machine holds the query, the editing flag,
 * the loading flag and the matches. Focusing or pressing starts editing, typing goes to the
 * machine, and whichever row is pressed takes the same path: the machine turns it into a plan
 * place and the parent receives it. The parent must pass that place back as the value, or the
 * field stays an input.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Keyboard, View } from 'react-native';

import type { PlanPlace } from '@/navigation/plan';
import type { Place, PlacesStore } from '@/search/places';
import { usePlaces } from '@/search/usePlaces';
import { useSacuvano } from '@/search/useSacuvano';
import { useDeps } from '@/services/deps';
import { useMachine } from '@/state/useMachine';
import { Caption, Field, IconButton, ListItem, SAKRIVENO, Section } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/Icon';
import type { ToneName } from '@/ui/theme';
import { makeStyles, useTheme } from '@/ui/theme';

import { createPolje } from './poljeState';

export interface PoljeProps {
  /** The badge letter: "A" for the start, "B" for the destination. */
  oznaka: string;
  ton: ToneName;
  /**
   * Also serves as the first part of the chosen line's accessible name, as in "Gdje idete: Budva,
   * izmijeni".
   */
  placeholder: string;
  /**
   * Null shows the input. The field reads the choice from here and keeps no copy.
   */
  vrijednost: PlanPlace | null;
  naOdabir(place: PlanPlace): void;
  /** The current position, offered as "Vaša lokacija". */
  mojaLokacija?: PlanPlace | null;
  /** Offer home, work and the newest favourites. */
  sacuvana?: boolean;
  /**
   * Replaces the app's own store of saved places when given, as the tests do.
   */
  mjesta?: PlacesStore;
}

const MAX_FAVOURITES = 3;

/**
 * Draws the round letter badge. Spoken names are built from the placeholder, so the letter is not
 * part of them.
 */
function Slovo({ oznaka, ton }: { oznaka: string; ton: ToneName }) {
  const { tone } = useTheme();
  const styles = useStyles();
  const tc = tone(ton);
  // Depends on the colour and not on the whole tone object, so the style object is kept for as
  // long as the colour is the same.
  const fill = useMemo(() => ({ backgroundColor: tc.fill }), [tc.fill]);
  const ink = useMemo(() => ({ color: tc.on }), [tc.on]);
  return (
    <View {...SAKRIVENO} style={[styles.slovo, fill]}>
      <Caption style={[styles.slovoText, ink]}>{oznaka}</Caption>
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
  mjesta,
}: PoljeProps) {
  const { c } = useTheme();
  const styles = useStyles();
  const { api } = useDeps();
  const [polje, { query, loading, editing, choices }] = useMachine(createPolje, api);
  // Does nothing on mount; it only returns dispose as the cleanup, which React runs on unmount or
  // when the machine is replaced.
  useEffect(() => polje.dispose, [polje]);
  // Called even when a store was passed in, because a hook may not be called conditionally.
  const appPlaces = usePlaces();
  const saved = useSacuvano(mjesta ?? appPlaces);

  // The one way out for the current position, saved places and matches. The parent gets what the
  // machine returns and not the row's own object, so a saved Kotor with a sublabel arrives as
  // label, lat and lon only.
  function choose(place: PlanPlace) {
    Keyboard.dismiss();
    naOdabir(polje.choose(place));
  }

  const savedRows: { key: string; icon: IconName; title: string; place: Place }[] = [];
  // Saved places show only for an empty query; the first typed character removes them and leaves
  // the room to the matches.
  if (sacuvana && query === '') {
    if (saved.kuca)
      savedRows.push({ key: 'kuca', icon: 'house', title: 'Kuća', place: saved.kuca });
    if (saved.posao) {
      savedRows.push({ key: 'posao', icon: 'briefcase', title: 'Posao', place: saved.posao });
    }
    // Favourites keep the store's order and the first three are taken, so there are at most five
    // saved rows with home and work. Keys are o0, o1 and o2, which cannot clash with the keys of
    // those two.
    saved.omiljena.slice(0, MAX_FAVOURITES).forEach((place, i) => {
      savedRows.push({ key: `o${i}`, icon: 'heart', title: place.label, place });
    });
  }

  const slovo = <Slovo oznaka={oznaka} ton={ton} />;
  // Without a value the input is always shown. With a value it appears only during editing, and
  // then it takes the focus by itself, since pressing the line removed the element that had it. An
  // empty field does not ask for focus, so opening the form does not raise the keyboard. The
  // cancel button needs an earlier value to go back to.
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
      <View style={styles.chosen}>
        {/* The letter stands outside the button, whose name then holds all its visible text. */}
        {slovo}
        <View style={styles.chosenItem}>
          <ListItem
            title={vrijednost.label}
            onPress={polje.startEditing}
            accessibilityLabel={`${placeholder}: ${vrijednost.label}, izmijeni`}
          />
        </View>
      </View>
    );

  // Suggestions exist only while editing, in a fixed order: own position, saved places, matches. A
  // saved row leaves out its subtitle when it equals the title, so a favourite Kotor is not
  // written twice, while home shows the label of its place.
  return (
    <View style={styles.field}>
      {field}
      {editing && (
        <View>
          {query === '' && mojaLokacija && (
            <ListItem
              leading={<Icon name="crosshair" color={c.brandInk} />}
              titleNode={<Section style={styles.own}>Vaša lokacija</Section>}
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

/**
 * The badge radius is half its side, 12 of 24, which makes it a circle.
 */
const useStyles = makeStyles(({ c, f, radius }) => ({
  slovo: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slovoText: { fontFamily: f.bodySemi },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderWidth: 1,
    borderColor: c.borderStrong,
    borderRadius: radius.md,
    backgroundColor: c.surface,
  },
  chosenItem: { flex: 1 },
  field: { gap: 4 },
  own: { color: c.brandInk },
}));
