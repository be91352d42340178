/** Shapes of the workspace trees and the dashboard widgets, as the server sends them. */

export const DirectoryDataType = { folder: 'folder', source: 'source' } as const;

/** Owner of a workspace folder (both ways between names and values). */
export const FolderBelongType = { company: 10, personal: 20, 10: 'company', 20: 'personal' } as const;

export interface DirectoryParam {
  chatId?: string;
  formId?: string;
  componentName?: string;
}

/** One entry of the home tree, the directory tree and the paged application list. */
export interface DirectoryNode {
  title?: string;
  recordId?: string;
  recordType?: string;
  dataType?: string;
  type?: number;
  param?: DirectoryParam;
  updatedTime?: number | string;
  directoryList?: DirectoryNode[];
  /** Depth from 1, written by the client. */
  level?: number;
  /** Whether the folder's children are shown, written by the client. */
  expend?: boolean;
  [member: string]: unknown;
}

export interface DashboardEventConfig {
  url?: string;
  recordId?: string;
  recordType?: string;
  title?: string;
  param?: DirectoryParam;
  formId?: string;
}

export interface DashboardButtonStyle {
  className?: string;
  color?: string;
  icon?: string;
  shape?: string;
}

export interface DashboardButton {
  title?: string;
  buttonEvent?: string;
  eventConfig?: DashboardEventConfig;
  buttonStyle?: DashboardButtonStyle;
}

export interface DashboardGroupStyle {
  layout?: string;
  shape?: string;
}

export interface CarouselImage {
  imageUrl?: string;
  title?: string;
  clickEvent?: string;
  eventConfig?: { url?: string };
}

export interface DashboardTableColumn {
  field?: { component?: Record<string, unknown> };
  align?: string;
}

export interface DashboardWidgetConfig {
  componentName?: string;
  key?: string;
  hiddenTitle?: boolean;
  extParam?: { title?: string; loop?: boolean; autoplay?: boolean };
  buttonList?: DashboardButton[];
  groupStyle?: DashboardGroupStyle;
  imageList?: CarouselImage[];
  fillStyle?: string;
  hiddenImageTitle?: boolean;
  dataSource?: { formId?: string; queryObject?: { advanceQuery?: unknown[]; sortParam?: unknown } };
  columns?: DashboardTableColumn[];
  actionItems?: { clickEvent?: string }[];
  hasPageTool?: boolean;
  [member: string]: unknown;
}

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
