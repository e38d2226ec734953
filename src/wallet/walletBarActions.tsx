import { useNavigator } from '../app/navigator';
import { showLoginFloor } from '../auth/loginFloor';
import { useTranslations } from '../i18n/Translations';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useWatchStore } from '../state/StoreScope';
import { IconButton } from '../ui/widgets';

/** Open becomes closed; closed or not yet set becomes open. */
export function toggleDrawer(dashboard: DashboardItemsProvider): void {
  dashboard.drawerStatus = dashboard.drawerStatus === 'open' ? 'closed' : 'open';
}

export const MENU_ICON = 'assets/icon/ic_menu.webp';
/** Marks the app bar's menu icon, whose place the drawer's own menu icon takes while it is open. */
export const DRAWER_MENU_CLASS = 'drawer-menu-button';

/** The app bar's menu icon: folds the dashboard's drawer in or out. */
export function DrawerMenuButton() {
  const t = useTranslations();
  const dashboard = useWatchStore(DashboardItemsProvider);
  return (
    <IconButton
      src={MENU_ICON}
      label={t.text('menu')}
      size={24}
      className={DRAWER_MENU_CLASS}
      expanded={dashboard.drawerStatus === 'open'}
      onClick={() => toggleDrawer(dashboard)}
    />
  );
}

/** The app bar's logout icon: the login screen becomes the only route. */
export function LogoutButton() {
  const navigator = useNavigator();
  const t = useTranslations();
  return (
    <IconButton
      src="assets/icon/ic_logout.webp"
      label={t.text('logout')}
      size={30}
      onClick={() => showLoginFloor(navigator)}
    />
  );
}
