// The heart beside a place: adds it to the favourites or takes it out.
import { memo, useCallback, useLayoutEffect, useRef } from 'react';

import { useSacuvano } from '@/search/useSacuvano';
import { istoMjesto, type Place } from '@/search/places';
import { usePlaces } from '@/search/usePlaces';
import { IconToggle } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

function SrceMjesta({ place }: { place: Place }) {
  const { c } = useTheme();
  // Follows the saved places, so it changes wherever the favourites change.
  const places = usePlaces();
  const { omiljena } = useSacuvano(places);
  const on = omiljena.some((f) => istoMjesto(f, place));
  // One press handler for the heart's life, for the place it shows now.
  const shown = useRef(place);
  useLayoutEffect(() => {
    shown.current = place;
  });
  const toggle = useCallback(() => void places.toggleOmiljeno(shown.current), [places]);
  return (
    <IconToggle
      icon="heart"
      on={on}
      color={on ? c.danger : c.faint}
      label={on ? `Ukloni ${place.label} iz omiljenih` : `Dodaj ${place.label} u omiljena`}
      onPress={toggle}
    />
  );
}

const samePlace = (a: Place, b: Place) =>
  a.label === b.label && a.sublabel === b.sublabel && a.lat === b.lat && a.lon === b.lon;

/** Drawn again only for another place: a new record of the same place changes nothing. */
export const Srce = memo(SrceMjesta, (a, b) => samePlace(a.place, b.place));
