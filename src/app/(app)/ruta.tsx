export { default } from '@/screens/ruta/Ruta';
