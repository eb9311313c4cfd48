import { definePage } from '@/framework';

export default definePage({
  data: { prompt: '', listClickFlag: 0 },
  onShow() {},
});
