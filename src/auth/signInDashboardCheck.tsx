// Test helper: tells the dashboard as sign-in screens open it from any other route element.
import type { ReactElement } from 'react';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { ProvideStore } from '../state/StoreScope';
import { DashBoardScreenUI } from '../wallet/DashBoardScreenUI';

type AnyElement = ReactElement<Record<string, unknown>>;

/** Whether `element` is the dashboard as a sign-in screen opens it: in its own dashboard store. */
export function isSignInDashboard(element: ReactElement): boolean {
  const scope = element as AnyElement;
  if (scope.type !== ProvideStore || scope.props.type !== DashboardItemsProvider) return false;
  const child = scope.props.children as AnyElement | undefined;
  return child?.type === DashBoardScreenUI;
}
