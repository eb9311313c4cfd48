export { default } from '@/families/refund/view';
