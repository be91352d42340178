/*
 * Exercises the one shared form service instance: its member services, the forwarding of calls to
 * them, and the late reading of user data from the store. The last case depends on its order,
 * since it queries before it installs a store, then again after changing user and department.
 */
import { installAppStore, setDepartment, setUserDetail } from '@/data/store';
import { createTestStore } from '@/data/store/testing';

import { FormService, formService } from './formService';

describe('the form service', () => {
  it('has its display-rule and permission members', () => {
    expect(formService).toBeInstanceOf(FormService);
    expect(formService.displayRule).toBeDefined();
    expect(formService.auth).toBeDefined();
  });

  it('forwards permissions and condition keys to its members', () => {
    const components = [{ name: 'a' }, { name: 'b' }];
    // The second argument makes fields not editable by default, so "a", which has no entry,
    // becomes readonly, while the entry for "b" overrides that. The outcome is written into the
    // components passed in.
    formService.applyFieldAuths(components, false, [{ fieldName: 'b', edit: true }]);
    expect(components).toEqual([
      { name: 'a', readonly: true },
      { name: 'b', readonly: false },
    ]);
    expect(
      formService.getDisplayConditionKeys([{ displayFieldKeys: [{ key: 'x' }], conditions: [{ key: 'c' }] }]),
    ).toEqual(['c']);
  });

  it('reads the signed-in user and department from the store at the moment of use, nothing before it is built', () => {
    expect(formService.parseQueryValue({ valueType: 'tableField', value: 'defaultCurrentUser' }, {})).toBe('');
    const { store } = createTestStore();
    installAppStore(store);
    const before = store.getState().user;
    try {
      store.dispatch(setUserDetail({ ...before.userDetail, userId: '10001' }));
      store.dispatch(setDepartment({ ...before.department, id: 'D-7' }));
      expect(formService.parseQueryValue({ valueType: 'tableField', value: 'defaultCurrentUser' }, {})).toBe('10001');
      expect(
        formService.parseQueryValue(
          { valueType: 'tableField', value: 'defaultCurrentUserDepartment', componentName: 'department_list_select' },
          {},
        ),
      ).toEqual(['D-7']);
    } finally {
      // Runs even when an expectation above fails, so the changed ids do not stay behind in the
      // store.
      store.dispatch(setUserDetail(before.userDetail));
      store.dispatch(setDepartment(before.department));
      installAppStore();
    }
  });
});
