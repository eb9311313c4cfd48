import { createLaunchListPage, MY_GROUPS } from '@/pagesother/pages/mylaunches/mylaunches-core';

export default createLaunchListPage(MY_GROUPS);
