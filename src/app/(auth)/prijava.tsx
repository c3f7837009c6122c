export { default } from '@/screens/prijava/Prijava';
