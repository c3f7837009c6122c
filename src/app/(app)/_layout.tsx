export { default } from '@/screens/shell/AppLayout';
