import { checkoutView } from '@/families/checkout/view';

export default checkoutView({ delivery: true, lineFee: 'line', maskCloses: true });
