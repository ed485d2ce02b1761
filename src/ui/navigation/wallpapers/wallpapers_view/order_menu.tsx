// The wallpaper grid's orders: one table, in menu order, of the menu value, the title the page shows
// and the request that loads the list. The menu, the page and the tests all read it.
import React from 'react';

import type { Photos } from '@/src/data/models/photo';
import { PopupMenuButton, type PopupMenuEntry } from '@/src/ui/toolkit/popup_menu';
import { Colors } from '@/src/ui/toolkit/tokens';

import type { WallpapersViewModle } from './wallpapers_view_model';

export interface Order {
  readonly value: number;
  readonly title: string;
  readonly load: (viewModel: WallpapersViewModle) => Promise<Photos[]>;
}

export const ORDERS = [
  { value: 4, title: 'SPECIAL COLLECTION', load: (vm) => vm.apiManager.getPhotos('Android', 'popular') },
  { value: 1, title: 'EDITORS CHOICE', load: (vm) => vm.apiManager.getEditorsChoice() },
  { value: 2, title: 'TRENDING', load: (vm) => vm.apiManager.getPhotos('', 'popular') },
  { value: 3, title: 'LATEST', load: (vm) => vm.apiManager.getPhotos('Wallpapers', 'latest') },
] as const satisfies readonly Order[];

export type OrderValue = (typeof ORDERS)[number]['value'];

/** The order a fresh page shows (the shell's list). */
export const FIRST_ORDER: OrderValue = 2;

export function orderOf(value: OrderValue): Order {
  return ORDERS.find((order) => order.value === value)!;
}

export const ORDER_MENU_TITLE = 'Choose order';

/** The menu: its title as a header that chooses nothing, a gap, then one item per order. */
export const ORDER_MENU_ENTRIES: readonly PopupMenuEntry<OrderValue>[] = [
  { kind: 'header', text: ORDER_MENU_TITLE, textStyle: { color: Colors.white, fontWeight: '700' } },
  { kind: 'divider', height: 12 },
  ...ORDERS.map((order) => ({
    kind: 'item' as const,
    value: order.value,
    text: order.title,
    textStyle: { color: Colors.white },
  })),
];

/** The app bar's order button and its menu, black at 87 %, placed by the button's offset. */
export function OrderMenuButton({ onSelected }: { onSelected: (value: OrderValue) => void }) {
  return (
    <PopupMenuButton<OrderValue>
      testID="order-menu"
      tooltip={ORDER_MENU_TITLE}
      entries={ORDER_MENU_ENTRIES}
      menuColor={Colors.black87}
      offset={{ x: 12, y: 60 }}
      onSelected={onSelected}
    />
  );
}
