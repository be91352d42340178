/**
 * Where the banner is drawn in the browser: in a layer of its own at the end of the page, above
 * the layers modals are drawn in (react-native-web puts each open modal in a fixed layer at
 * z-index 9999 after the app's root), so a message shown while a panel or a dialog is open is
 * not dimmed by its mask.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Above every modal layer of the page. */
export const FLASH_LAYER_Z = 10000;

export function FlashLayer({ children }: { children: ReactNode }) {
  const [element] = useState(() => {
    if (typeof document === 'undefined') return null;
    const div = document.createElement('div');
    div.style.cssText = `position:fixed;top:0;left:0;right:0;z-index:${FLASH_LAYER_Z}`;
    div.setAttribute('data-flash-layer', '');
    return div;
  });
  useLayoutEffect(() => {
    if (!element) return undefined;
    document.body.appendChild(element);
    return () => element.remove();
  }, [element]);
  if (!element) return <>{children}</>;
  return createPortal(children, element);
}
