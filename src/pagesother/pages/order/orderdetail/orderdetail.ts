import { createOrderDetailPage } from '../orderdetail-core';
import { ORDINARY_DETAIL } from '../orderdetail-kinds';

export default createOrderDetailPage(ORDINARY_DETAIL);
