/**
 * The dashboard's data table draws its cells with the form's widgets, outside any form: a layout
 * column (a grid drawing a nested form) shows its inner field's value in every row.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { createAppStore } from '@/data/store';
import { createDefaultStoreDeps } from '@/data/store/defaultDeps';

import { TableView } from './TableView';

const components = [
  { key: 'k-name', name: 'name', title: '名称', componentName: 'input' },
  {
    key: 'k-grid',
    name: 'grid1',
    title: '明细',
    componentName: 'grid',
    components: [
      {
        key: 'r1',
        components: [
          { key: 'c1', components: [{ key: 'k-city', name: 'city', title: '城市', componentName: 'input' }] },
        ],
      },
    ],
  },
];

it('a grid column outside any form draws its nested field in every row', () => {
  const client = createTestQueryClient();
  const Providers = providersFor(client);
  render(
    <Provider store={createAppStore(createDefaultStoreDeps())}>
      <Providers>
        <TableView
          components={components as never}
          title="客户"
          formId="F-demo"
          hasPreview={false}
          data={[
            { _id: 'a', name: '南山科技', city: '深圳' },
            { _id: 'b', name: '华东贸易', city: '上海' },
          ]}
        />
      </Providers>
    </Provider>,
  );
  expect(within(screen.getByTestId('table-row-0')).getByDisplayValue('深圳')).toBeTruthy();
  expect(within(screen.getByTestId('table-row-1')).getByDisplayValue('上海')).toBeTruthy();
  client.clear();
});
