export { default } from '@/screens/dobrodosli/Dobrodosli';
