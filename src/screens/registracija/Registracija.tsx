import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Registracija() {
  return <TabPlaceholder title="Registracija" icon="info" />;
}
