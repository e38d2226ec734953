import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIdleOnce } from '../app/useLater';
import { useTranslations } from '../i18n/Translations';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useWatchStore } from '../state/StoreScope';
import { IconButton } from '../ui/widgets';
import { CustomDrawer } from './drawer/CustomDrawer';
import { DRAWER_MENU_CLASS, MENU_ICON } from './walletBarActions';
import './wallet.css';

/**
 * The frame of both dashboards: the content screen and, folding in over it from the start edge,
 * the navigation drawer, open while `drawerStatus` is open. While it is open the menu icon stands
 * above the panel, where the app bar's icon was, and folds it out again; so do a tap outside the
 * panel and Escape. While it is closed it is out of reach of touch, keyboard and assistive
 * technology.
 */
export function DashboardFrame({
  children,
  drawerLater = false,
}: {
  children: ReactNode;
  /**
   * Draws the closed drawer's content only once the main thread is idle after the frame's first
   * paint (the coin frame, whose tap draws the coin first), or when the drawer opens before that.
   */
  drawerLater?: boolean;
}) {
  const t = useTranslations();
  const idle = useIdleOnce(drawerLater);
  const dashboard = useWatchStore(DashboardItemsProvider);
  const open = dashboard.drawerStatus === 'open';
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLElement>(null);
  const focusBeforeOpening = useRef<HTMLElement | null>(null);
  const [menuPlace, setMenuPlace] = useState<CSSProperties | null>(null);

  const close = () => {
    dashboard.drawerStatus = 'closed';
  };
  const latestClose = useRef(close);
  latestClose.current = close;

  // The menu icon above the panel takes the place of the app bar's own, measured as it opens.
  useLayoutEffect(() => {
    if (!open) return;
    const menu = content.current?.querySelector(`.${DRAWER_MENU_CLASS}`)?.getBoundingClientRect();
    const origin = frame.current?.getBoundingClientRect();
    setMenuPlace(
      menu && origin
        ? {
            top: menu.top - origin.top,
            left: menu.left - origin.left,
            width: menu.width,
            height: menu.height,
          }
        : null,
    );
  }, [open]);

  useEffect(() => {
    if (open) {
      focusBeforeOpening.current =
        document.activeElement instanceof HTMLElement ? document.activeElement : null;
      panel.current?.focus({ preventScroll: true });
      // Escape closes the drawer wherever the focus is, unless this screen is out of reach
      // (hidden under another route or under a dialog).
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || frame.current?.closest('[inert]')) return;
        event.stopPropagation();
        latestClose.current();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }
    const before = focusBeforeOpening.current;
    focusBeforeOpening.current = null;
    const focused = document.activeElement;
    const focusLeftTheDrawer =
      focused === document.body || (focused !== null && panel.current?.contains(focused));
    if (before?.isConnected && focusLeftTheDrawer) before.focus();
  }, [open]);

  return (
    <div ref={frame} className="dash-frame">
      <div ref={content} className="dash-content" inert={open}>
        {children}
      </div>
      {open && menuPlace && (
        <IconButton
          src={MENU_ICON}
          label={t.text('menu')}
          size={24}
          expanded
          className="dash-menu-above"
          style={menuPlace}
          onClick={close}
        />
      )}
      <aside
        ref={panel}
        className={`dash-drawer ${open ? 'dash-drawer-open' : ''}`}
        aria-label={t.text('navigation')}
        inert={!open}
        tabIndex={-1}
      >
        {(idle || open) && <CustomDrawer />}
      </aside>
      <button
        type="button"
        className={`dash-scrim ${open ? 'dash-scrim-open' : ''}`}
        aria-label={t.text('closeNavigation')}
        inert={!open}
        onClick={close}
      />
    </div>
  );
}
