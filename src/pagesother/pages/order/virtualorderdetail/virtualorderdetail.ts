import { createOrderDetailPage } from '../orderdetail-core';
import { VIRTUAL_DETAIL } from '../orderdetail-kinds';

export default createOrderDetailPage(VIRTUAL_DETAIL);
