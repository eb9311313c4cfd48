export { default } from '@/pagesother/pages/order/refund-view';
