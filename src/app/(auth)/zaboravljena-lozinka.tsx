/*
 * Default-exports a lazyScreen whose loader picks ZaboravljenaLozinka from what authScreens()
 * resolves to.
 */
import { lazyScreen } from '@/screens/shell/lazyScreen';
import { authScreens } from '@/screens/shell/screenFiles';

export default lazyScreen(() => authScreens().then((s) => s.ZaboravljenaLozinka));
