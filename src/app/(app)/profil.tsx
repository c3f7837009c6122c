export { default } from '@/screens/profil/Profil';
