import { createLaunchListPage, MY_BARGAINS } from '@/families/my-launches/core';

export default createLaunchListPage(MY_BARGAINS);
