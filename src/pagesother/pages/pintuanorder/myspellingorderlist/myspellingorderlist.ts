import { createLaunchListPage } from '@/families/my-launches/core';
import { MY_GROUPS } from '@/families/my-launches/kinds';

export default createLaunchListPage(MY_GROUPS);
