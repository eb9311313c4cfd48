import { zoneView } from '@/families/zones/view';

export default zoneView('bargain');
