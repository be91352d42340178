/**
 * The data and server layers sit below the UI kit: they reach the global dialog only through the
 * dialog bridge that the shell connects (the lint's layer rules keep them from importing the kit).
 */
import { installDialog, type AppDialogOptions } from '@/data/bridges/dialog';

import { createDefaultStoreDeps } from './defaultDeps';

it('the store opens a sign-in notice in the dialog the shell connected', () => {
  const opened: AppDialogOptions[] = [];
  installDialog({ open: (o) => void opened.push(o), close: () => undefined });
  try {
    createDefaultStoreDeps().dialog.open({ title: '提醒', content: '请尽快修改密码', showCancel: false });
    expect(opened).toEqual([{ title: '提醒', content: '请尽快修改密码', hideCancel: true }]);
  } finally {
    installDialog();
  }
});
