/** The parameters of the task list route: the key of the tab it opens on. */
export interface MyTaskParams {
  taskStatus?: string;
}
