/** The Menu tab with every file it needs, fetched side by side. */
export const loadMenuTab = () => import('../account/profile_and_settings/profile_and_settings_screen');
