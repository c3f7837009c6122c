// The heart beside a place: adds it to the favourites or takes it out.
import { useSacuvano } from '@/search/useSacuvano';
import { istoMjesto, type Place } from '@/search/places';
import { usePlaces } from '@/search/usePlaces';
import { IconToggle } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

export function Srce({ place }: { place: Place }) {
  const { c } = useTheme();
  // Follows the saved places, so it changes wherever the favourites change.
  const places = usePlaces();
  const { omiljena } = useSacuvano(places);
  const on = omiljena.some((f) => istoMjesto(f, place));
  return (
    <IconToggle
      icon="heart"
      on={on}
      color={on ? c.danger : c.faint}
      label={on ? `Ukloni ${place.label} iz omiljenih` : `Dodaj ${place.label} u omiljena`}
      onPress={() => void places.toggleOmiljeno(place)}
    />
  );
}
