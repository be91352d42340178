/** The user's task lists: their tabs, the server status of each, and the card of a task. */
export interface MyTaskTab {
  key: string;
  title: string;
  status: string;
}

export const MY_TASK_TABS: readonly MyTaskTab[] = [
  { key: 'todo', title: '我的待办', status: 'working' },
  { key: 'started', title: '我的发起', status: 'starter' },
  { key: 'worked', title: '我已处理', status: 'worked' },
  { key: 'cc', title: '抄送我的', status: 'cc' },
];

/** The status the server knows a tab by; an unknown tab has none. */
export function serverTaskStatus(tabKey: unknown): string {
  return MY_TASK_TABS.find((t) => t.key === tabKey)?.status ?? '';
}

export interface WorkflowTaskItem {
  id?: string;
  documentId?: string;
  formId?: string;
  chatId?: string;
  formTitle?: string;
  dataTitle?: string;
  viewed?: boolean;
  flowStatus?: string;
  updatedTime?: string;
  createrUserInfo?: { name?: string; mobile?: string };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** What a task card shows. */
export function taskCardOf(item: WorkflowTaskItem): {
  title: string;
  unread: boolean;
  creator: string;
  updatedTime: string;
  flowStatus: string;
} {
  const creator = item.createrUserInfo && typeof item.createrUserInfo === 'object' ? item.createrUserInfo : {};
  return {
    title: text(item.dataTitle),
    unread: item.viewed !== true,
    creator: text(creator.name) || text(creator.mobile),
    updatedTime: text(item.updatedTime),
    flowStatus: text(item.flowStatus),
  };
}

/**
 * The detail screen's parameters for a task. The task's own id travels as the application view id,
 * as the task list has always sent it.
 */
export function taskDetailParams(item: WorkflowTaskItem, tabKey: string) {
  return {
    title: text(item.formTitle),
    appViewId: text(item.id),
    formId: text(item.formId),
    chatId: text(item.chatId),
    documentId: text(item.documentId),
    taskStatus: serverTaskStatus(tabKey),
    isWorkflowForm: true,
  };
}
