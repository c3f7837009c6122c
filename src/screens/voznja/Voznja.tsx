import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Voznja() {
  return <TabPlaceholder title="Vožnja" icon="gauge" />;
}
