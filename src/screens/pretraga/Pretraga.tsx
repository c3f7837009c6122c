import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Pretraga() {
  return <TabPlaceholder title="Pretraga" icon="magnifying-glass" />;
}
