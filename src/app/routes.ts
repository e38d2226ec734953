import type { ReactElement } from 'react';

/**
 * Every screen a move can open, by id, with the parameters it takes. Screens open one another
 * through these ids, so that no screen imports another; the route table (`routeTable.tsx`) is
 * the one module that knows which view each id draws.
 */
export interface RouteParams {
  readonly login: object;
  readonly signUp: object;
  readonly forgotPassword: object;
  readonly resetPassword: object;
  readonly changePassword: object;
  /** The user's lock, PIN or fingerprint, asked before the change-password screen. */
  readonly changePasswordCheck: object;
  readonly lockOption: { readonly isFromSettings: boolean };
  /** `isFromSettings`: opened from settings, so an empty entry's Delete and back return there. */
  readonly pinEntry: { readonly isChangePin: boolean; readonly isFromSettings: boolean };
  /** `onUnlock`, for the lock shown over the app, replaces the sign-in that a right PIN makes. */
  readonly pinConfirm: {
    readonly isChangePassword: boolean;
    readonly isChangePin: boolean;
    readonly onUnlock?: () => void;
  };
  readonly signInDashboard: object;
  readonly dashboard: object;
  readonly coinFrame: object;
  readonly settings: object;
  readonly selectLanguage: object;
  readonly selectCurrency: object;
  readonly addCoin: object;
  readonly openSourceLicences: object;
}

export type RouteId = keyof RouteParams;

/** The route of `id` with its parameters, as a move names it: `{ id: 'lockOption', isFromSettings: true }`. */
export type RouteOf<Id extends RouteId> = { readonly id: Id } & RouteParams[Id];

export type Route = { [Id in RouteId]: RouteOf<Id> }[RouteId];

/** Builds the view of each route; a missing id fails the type check. */
export type RouteTable = { readonly [Id in RouteId]: (route: RouteOf<Id>) => ReactElement };

/** The view of `route`, built by the table's builder for its id. */
export function buildRoute<Id extends RouteId>(table: RouteTable, route: RouteOf<Id>): ReactElement {
  return table[route.id](route);
}

/**
 * What a move puts on the stack: a route, as screens name the screen they open, or a ready view,
 * as the first route of the app and tests give it.
 */
export type Destination = Route | ReactElement;
