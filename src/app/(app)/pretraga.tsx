export { default } from '@/screens/pretraga/Pretraga';
