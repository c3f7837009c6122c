import { TabPlaceholder } from '@/screens/shell/TabPlaceholder';

export default function Navigacija() {
  return <TabPlaceholder title="Navigacija" icon="navigation-arrow" />;
}
