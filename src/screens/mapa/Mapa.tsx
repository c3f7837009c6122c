import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Mapa() {
  return <TabPlaceholder title="Mapa" icon="map-trifold" />;
}
