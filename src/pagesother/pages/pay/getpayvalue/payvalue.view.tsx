export { default } from '@/families/pay/view';
