import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Prijave() {
  return <TabPlaceholder title="Prijave" icon="info" />;
}
