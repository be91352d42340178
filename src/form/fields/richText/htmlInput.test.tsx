/*
 * Renders the rich-text field through the signed-in helper and follows three paths: an empty
 * required field on an add form, a read-only field with an empty stored value, and the raw view.
 * The editor itself is not driven: the tests read the navigation parameters recorded for it, and
 * the first one calls onSave in its place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderSignedInField, settle } from '../signedInField.testing';

describe('HtmlInput', () => {
  it("a required field is invalid while empty; the editor's HTML makes it valid and is emitted", async () => {
    const f = renderSignedInField(
      { componentName: 'html_input', name: 'body', title: '正文', required: true },
      { isAdd: true },
    );
    await settle();
    // The add form emits its empty default once, before any press.
    expect(f.changes).toEqual([['body', '']]);
    expect(screen.getByText('请输入内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-body'));
    const params = f.navigation.last('editor');
    expect(params).toMatchObject({ title: '正文', value: '', readonly: false });
    // onSave sets state outside an event helper, so act is needed to apply the update.
    act(() => (params.onSave as (h: string) => void)('<p>你好</p>'));
    await settle();
    expect(f.lastValue('body')).toBe('<p>你好</p>');
    expect(f.lastVerdict('body')).toMatchObject({ valid: true });
    expect(screen.getByText('点击查看完整内容')).toBeTruthy();
  });

  it('a read-only field still opens the editor, read-only, and an empty stored value emits nothing', async () => {
    const f = renderSignedInField(
      { componentName: 'html_input', name: 'body', readonly: true },
      { record: { body: '' } },
    );
    await settle();
    // An edit form with '' stored must stay silent, unlike the add form above.
    expect(f.changes).toEqual([]);
    fireEvent.press(screen.getByTestId('field-body'));
    expect(f.navigation.last('editor')).toMatchObject({ readonly: true });
  });

  it('the read-only view shows a plain summary', () => {
    renderSignedInField(
      { componentName: 'html_input', name: 'body' },
      { raw: true, record: { body: '<p>第一段</p><script>window.x=1</script>' } },
    );
    expect(screen.getByText(/第一段/)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(/window/)).toBeNull();
  });
});
