export { default } from '@/screens/lozinka/NovaLozinka';
