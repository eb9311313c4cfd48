import { createLaunchListPage, MY_GROUPS } from '@/families/my-launches/core';

export default createLaunchListPage(MY_GROUPS);
