/**
 * The data and server layers sit below the UI kit: they reach the global dialog only through the
 * dialog bridge that the shell connects, never by importing the kit (which imports the store).
 */
import fs from 'fs';
import path from 'path';

import { installDialog, type AppDialogOptions } from '@/data/bridges/dialog';

import { createDefaultStoreDeps } from './defaultDeps';

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

it('no data or server module imports the UI kit', () => {
  const root = path.resolve(__dirname, '../..');
  const offenders = [...sources(path.join(root, 'data')), ...sources(path.join(root, 'server'))].filter((file) =>
    /(from|require\(|import\()\s*['"](@\/ui\/kit|\.\.\/.*ui\/kit)/.test(fs.readFileSync(file, 'utf8')),
  );
  expect(offenders.map((f) => path.relative(root, f))).toEqual([]);
});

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
