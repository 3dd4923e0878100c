// What every change of an ad refreshes, how a card opens an ad, and which failures are final.
import type { QueryClient } from '@tanstack/react-query';
import { AxiosError } from 'axios';

import { itemViewedCounterAPI } from '../../core/api';
import { logFailure } from '../../core/log';
import { Routes, rowForType, type CategoryRow } from '../registry/Routes';
import type { AdRecord } from './adRecord';

export type Navigate = (route: string, params?: object) => void;

/** Counts a view of an ad; the reply is ignored and a failure only logged. */
export async function countView(ad: AdRecord, userId: number | undefined): Promise<void> {
  try {
    await itemViewedCounterAPI({ item_id: ad.id, user_id: userId ?? null });
  } catch (error) {
    logFailure('view counter', error);
  }
}

/** Opens an ad's detail screen through its category row; an unknown type opens nothing. */
export function openDetail(navigate: Navigate, ad: AdRecord): boolean {
  const row = rowForType(ad.type);
  if (!row) return false;
  navigate(row.routes.view, { schema: row.schema, items: ad, itemId: ad.id });
  return true;
}

/** Opening from a list: a viewer other than the owner (and every guest) counts a view first. */
export async function openCountedAd(
  navigate: Navigate,
  ad: AdRecord,
  userId: number | undefined,
): Promise<boolean> {
  if (userId === undefined || ad.user?.id !== userId) await countView(ad, userId);
  return openDetail(navigate, ad);
}

/** The row whose routes carry the prefix of `routeName` ("Vehicles.Index" -> the vehicles row). */
export function rowForRouteName(routeName: string | undefined): CategoryRow | undefined {
  if (!routeName || !routeName.includes('.')) return undefined;
  const prefix = routeName.slice(0, routeName.indexOf('.'));
  return Routes.find((row) => row.routes.index.startsWith(`${prefix}.`));
}

/** A sibling route: "Vehicles.View" with "Create" gives "Vehicles.Create". */
export function siblingRoute(routeName: string, action: string): string {
  const dot = routeName.indexOf('.');
  return dot < 0 ? routeName : `${routeName.slice(0, dot + 1)}${action}`;
}

/** A request the server answered and turned down: sending it again would be turned down again. */
export function isRefused(error: unknown): boolean {
  const status = error instanceof AxiosError ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

type Retry = (failures: number, error: unknown) => boolean;

/** The cache's own retry rule, except that a request the server refused is never sent again. */
export function retryUnlessRefused(client: QueryClient): Retry {
  const rule = client.getDefaultOptions().queries?.retry;
  return (failures, error) => {
    if (isRefused(error)) return false;
    if (typeof rule === 'function') return rule(failures, error as Error);
    if (typeof rule === 'number') return failures < rule;
    // The cache's own default when nothing is set: three more tries.
    return rule === false ? false : failures < 3;
  };
}
