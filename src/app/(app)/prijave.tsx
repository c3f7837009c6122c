export { default } from '@/screens/prijave/Prijave';
