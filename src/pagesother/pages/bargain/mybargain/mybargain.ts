import { createLaunchListPage, MY_BARGAINS } from '@/pagesother/pages/mylaunches/mylaunches-core';

export default createLaunchListPage(MY_BARGAINS);
