import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Ruta() {
  return <TabPlaceholder title="Ruta" icon="path" />;
}
