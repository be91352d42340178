/** Picks a dashboard's drawable widgets, and decides what a dashboard button does when pressed. */
import { useMemo } from 'react';

import { isRecord, stringOrNumberText } from '@/server/values';
import type { FormAddParams, FormGroupParams, WebParams } from '@/shell/routes/params';

import { dashboardAddress } from './WorkspaceService';
import { listOf, type DashboardButton, type DashboardWidgetConfig } from './types';

/**
 * Holds the dashboard's decisions apart from its drawing. The filter reduces an untyped component
 * to a list of the widget kinds named here, in their given order. buttonAction maps a button's
 * event and configuration to a description of one action and has no effects itself, so the caller
 * does the navigating or shows the toast. Bad or partial configuration ends in a toast text or in
 * no action.
 */
const DRAWN = new Set(['carousel_view', 'button_group', 'table']);

export function createDashboardService() {
  return {
    filterDashboardComponents(component: unknown): DashboardWidgetConfig[] {
      if (!isRecord(component)) return [];
      // The record test comes first because an entry may be null, and reading its name would
      // throw. The copies are shallow: each widget is a new object, but nested values are shared
      // with the answer.
      return listOf<DashboardWidgetConfig>(component.components)
        .filter((c) => isRecord(c) && DRAWN.has(stringOrNumberText(c.componentName)))
        .map((c) => ({ ...c }));
    },
  };
}

export type DashboardService = ReturnType<typeof createDashboardService>;

export function useDashboardService(): DashboardService {
  return useMemo(() => createDashboardService(), []);
}

export const DASHBOARD_TEXTS = {
  noLink: '未配置跳转链接',
  incomplete: '请完善配置',
  unsupported: '暂不支持查看',
} as const;

/**
 * Kind and route together tell which params type applies, so a caller that tests both gets params
 * that fit the route.
 */
export type ButtonAction =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'navigate'; route: 'web'; params: WebParams }
  | { kind: 'navigate'; route: 'formGroup'; params: FormGroupParams }
  | { kind: 'push'; route: 'formAdd'; params: FormAddParams };

/** An id the server gave as text or number; anything else (a record, a list, true) is no id. */
function idOf(value: unknown): string {
  // Text passes unchanged, even when empty. The number 42 gives '42' and 0 gives '0', which is a
  // non-empty text and so counts as an id; NaN and the infinities give ''.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What pressing a dashboard button does; `now` gives a dashboard page its version. */
export function buttonAction(button: DashboardButton, now: () => number): ButtonAction {
  const config = button.eventConfig;
  switch (button.buttonEvent) {
    case 'hrefEvent':
      // An empty address is handled like a missing one.
      return config?.url
        ? { kind: 'navigate', route: 'web', params: { title: stringOrNumberText(button.title), uri: config.url } }
        : { kind: 'toast', text: DASHBOARD_TEXTS.noLink };
    case 'recordEvent': {
      // The order decides the answer: no configuration at all does nothing, a missing id or type
      // asks for it to be completed, and only a type that is present but different is reported as
      // unsupported.
      if (!config) return { kind: 'none' };
      if (!config.recordId || !config.recordType) return { kind: 'toast', text: DASHBOARD_TEXTS.incomplete };
      if (config.recordType !== 'app_view') return { kind: 'toast', text: DASHBOARD_TEXTS.unsupported };
      const param = config.param ?? {};
      // A dashboard opens as a web page, and this is the one case that calls now. Any other
      // component name, or none, goes on to the form group below.
      if (param.componentName === 'dashboard') {
        return {
          kind: 'navigate',
          route: 'web',
          params: {
            title: stringOrNumberText(config.title),
            uri: dashboardAddress(stringOrNumberText(param.chatId), now()),
          },
        };
      }
      return {
        kind: 'navigate',
        route: 'formGroup',
        params: {
          appViewId: config.recordId,
          formId: stringOrNumberText(param.formId),
          chatId: stringOrNumberText(param.chatId),
          recordType: config.recordType,
          formTitle: stringOrNumberText(config.title),
        },
      };
    }
    case 'formEvent': {
      // An id that is a record or a list becomes '' and leads to the toast, so the add page is not
      // pushed with an unusable id. View and chat ids are passed empty on this path.
      const formId = idOf(config?.formId);
      return formId
        ? { kind: 'push', route: 'formAdd', params: { formId, appViewId: '', chatId: '' } }
        : { kind: 'toast', text: DASHBOARD_TEXTS.incomplete };
    }
    // Covers a missing event as well as an unknown one.
    default:
      return { kind: 'none' };
  }
}
