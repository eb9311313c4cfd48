// No delivery choices, the order's delivery fee on every goods line, and no mask that closes a popup.
import { checkoutView } from '@/families/checkout/view';

export default checkoutView({ delivery: false, lineFee: 'order', maskCloses: false });
