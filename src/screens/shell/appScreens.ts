// The screens behind the tab bar, and the tab bar itself: one file loaded when the first of them
// is shown (in the browser, one download, fetched while the welcome screen is read).
export { default as AppLayout } from './AppLayout';
export { default as Mapa } from '@/screens/mapa/Mapa';
export { default as Navigacija } from '@/screens/navigacija/Navigacija';
export { default as Pretraga } from '@/screens/pretraga/Pretraga';
export { default as Prijave } from '@/screens/prijave/Prijave';
export { default as Profil } from '@/screens/profil/Profil';
export { default as Ruta } from '@/screens/ruta/Ruta';
export { default as Voznja } from '@/screens/voznja/Voznja';
