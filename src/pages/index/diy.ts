// A decoration template of the shop as a page of its own, chosen by its id; reached by server links
// and scanned codes. Always drawn as blocks, whatever the answer's template switch says.
import { rec, records } from '@/lib/read';
import { createHomePage, shapeHomeFloor, type Row } from '@/families/home/core';

export default createHomePage({
  endpoint: 'index/customTemplateIndex',
  carousel: true,
  data: { diy_id: '', custom_template_info: [] as Row[], imgUrls: [] as Row[], template_loaded: 0, refusal: '' },
  load(page, query) {
    page.setData({ diy_id: query.id ?? '' });
  },
  // without an id the request carries none; the server's answer decides
  fields: (page) => (page.data.diy_id === '' ? {} : { id: page.data.diy_id }),
  shape: (d) => ({
    custom_template_info: records(rec(d.custom_template_info).template_data),
    block_list: records(d.block_list).map(shapeHomeFloor),
    // an answered template without blocks is then said to be empty
    template_loaded: 1,
    refusal: '',
  }),
  // a first answer refused would leave the page blank: it says why instead
  refusedFirst: (message) => ({ refusal: message }),
});
