export { default } from '@/screens/lozinka/ZaboravljenaLozinka';
