// The account screens past the welcome: one file loaded when the first of them is shown.
export { default as NovaLozinka } from '@/screens/lozinka/NovaLozinka';
export { default as ZaboravljenaLozinka } from '@/screens/lozinka/ZaboravljenaLozinka';
export { default as Potvrda } from '@/screens/potvrda/Potvrda';
export { default as Prijava } from '@/screens/prijava/Prijava';
export { default as Registracija } from '@/screens/registracija/Registracija';
