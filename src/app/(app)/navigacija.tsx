export { default } from '@/screens/navigacija/Navigacija';
