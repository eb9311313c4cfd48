import { createLaunchListPage } from '@/families/my-launches/core';
import { MY_BARGAINS } from '@/families/my-launches/kinds';

export default createLaunchListPage(MY_BARGAINS);
