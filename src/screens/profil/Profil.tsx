import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Profil() {
  return <TabPlaceholder title="Profil" icon="info" />;
}
