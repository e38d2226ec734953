import { useNavigator } from '../app/navigator';
import { IconButton } from '../app/widgets';
import { showLoginFloor } from '../auth/loginFloor';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useReadStore } from '../state/StoreScope';

/** Open becomes closed; closed or not yet set becomes open. */
export function toggleDrawer(dashboard: DashboardItemsProvider): void {
  dashboard.drawerStatus = dashboard.drawerStatus === 'open' ? 'closed' : 'open';
}

/** The app bar's menu icon: folds the dashboard's drawer in or out. */
export function DrawerMenuButton() {
  const dashboard = useReadStore(DashboardItemsProvider);
  return (
    <IconButton
      src="assets/icon/ic_menu.webp"
      label="Menu"
      size={24}
      onClick={() => toggleDrawer(dashboard)}
    />
  );
}

/** The app bar's logout icon: the login screen becomes the only route. */
export function LogoutButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      src="assets/icon/ic_logout.webp"
      label="Logout"
      size={30}
      onClick={() => showLoginFloor(navigator)}
    />
  );
}
