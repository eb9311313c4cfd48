import { zoneView } from '../zones/zone-view';

export default zoneView('grouppurchase');
