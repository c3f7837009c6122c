export { default } from '@/screens/mapa/Mapa';
