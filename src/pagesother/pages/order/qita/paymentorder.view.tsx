import { checkoutView } from '../checkout/view';

export default checkoutView({ delivery: true, lineFee: 'line', maskCloses: true });
