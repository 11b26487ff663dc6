/** The side drawer with every file it needs, fetched side by side. */
export const loadDrawerScreen = () => import('../drawer/app_drawer_screen');
