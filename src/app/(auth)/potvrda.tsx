export { default } from '@/screens/potvrda/Potvrda';
