import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslations } from '../i18n/Translations';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { useWatchStore } from '../state/StoreScope';
import { CustomDrawer } from './CustomDrawer';
import './wallet.css';

/**
 * The frame of both dashboards: the content screen and, folding in over it from the start edge,
 * the navigation drawer, open while `drawerStatus` is open. A tap outside the panel or Escape
 * closes it; while it is closed it is out of reach of touch, keyboard and assistive technology.
 */
export function DashboardFrame({ children }: { children: ReactNode }) {
  const t = useTranslations();
  const dashboard = useWatchStore(DashboardItemsProvider);
  const open = dashboard.drawerStatus === 'open';
  const panel = useRef<HTMLElement>(null);
  const focusBeforeOpening = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (open) {
      focusBeforeOpening.current =
        document.activeElement instanceof HTMLElement ? document.activeElement : null;
      panel.current?.focus({ preventScroll: true });
      return;
    }
    const before = focusBeforeOpening.current;
    focusBeforeOpening.current = null;
    if (before?.isConnected && panel.current?.contains(document.activeElement)) before.focus();
  }, [open]);

  const close = () => {
    dashboard.drawerStatus = 'closed';
  };

  return (
    <div className="dash-frame">
      <div className="dash-content" inert={open}>
        {children}
      </div>
      <aside
        ref={panel}
        className={`dash-drawer ${open ? 'dash-drawer-open' : ''}`}
        aria-label={t.text('navigation')}
        inert={!open}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            close();
          }
        }}
      >
        <CustomDrawer />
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
