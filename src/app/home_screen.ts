/**
 * The home tab's screen, the start's first content. The route table names it, and the start
 * asks for its code beside the route table's instead of after it.
 */
export const homeScreen = () => import('../pages/home/home_page').then((m) => m.HomePage);
