export { default } from '@/screens/voznja/Voznja';
