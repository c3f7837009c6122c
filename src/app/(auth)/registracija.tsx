export { default } from '@/screens/registracija/Registracija';
