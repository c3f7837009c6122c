/*
 * Default-exports a lazyScreen whose loader picks Pretraga from what appScreens() resolves to.
 */
import { lazyScreen } from '@/screens/shell/lazyScreen';
import { appScreens } from '@/screens/shell/screenFiles';

export default lazyScreen(() => appScreens().then((s) => s.Pretraga));
