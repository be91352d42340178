import { fileViewer } from './index.web';

type Tab = { opener: unknown; location: { href: string } };

describe('browser file viewer', () => {
  const realOpen = globalThis.open;
  let opens: unknown[][];
  let answer: () => Tab | null;

  beforeEach(() => {
    opens = [];
    answer = () => ({ opener: globalThis, location: { href: 'about:blank' } });
    (globalThis as { open: unknown }).open = (...args: unknown[]) => {
      opens.push(args);
      return answer();
    };
  });
  afterEach(() => {
    (globalThis as { open: unknown }).open = realOpen;
  });

  it.each(['https://files.example.test/a.pdf', ' http://127.0.0.1:8080/b.docx', 'blob:https://app.example.test/1f2e'])(
    'opens %s in a new tab cut from the page',
    async (uri) => {
      let tab: Tab | null = null;
      // Keeps the tab that was handed out, so the changes made to it can be inspected afterwards.
      answer = () => (tab = { opener: globalThis, location: { href: 'about:blank' } });
      await expect(fileViewer.open(uri)).resolves.toBeUndefined();
      expect(opens).toEqual([['', '_blank']]);
      // The tab has lost its link to the opener and holds the trimmed address; the second sample
      // starts with a space for this reason.
      expect(tab).toEqual({ opener: null, location: { href: uri.trim() } });
    },
  );

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    '/relative.pdf',
    '',
  ])('refuses %j without opening a tab', async (uri) => {
    await expect(fileViewer.open(uri)).rejects.toThrow('无法打开此文件');
    // The address is checked before `open` is called, so a refusal leaves no blank tab behind.
    expect(opens).toEqual([]);
  });

  it('reports a blocked pop-up', async () => {
    answer = () => null;
    await expect(fileViewer.open('https://files.example.test/a.pdf')).rejects.toThrow('浏览器阻止了新窗口');
  });
});
