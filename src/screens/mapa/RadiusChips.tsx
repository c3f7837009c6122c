import { ScrollView } from 'react-native';

import { Chip, Row } from '@/ui/controls';
import { formatRadius } from '@/ui/format';

import { RADIUS_STEPS, type MapaMachine } from './mapaState';

/** One chip per radius step. */
export function RadiusChips({ mapa, radius }: { mapa: MapaMachine; radius: number }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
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
  );
}
