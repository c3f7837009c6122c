import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Prijava() {
  return <TabPlaceholder title="Prijava" icon="info" />;
}
