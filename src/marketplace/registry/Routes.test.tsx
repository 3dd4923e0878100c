import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { AutoMobile, Home, Laptops, Pets } from '../forms';
import CattegoriesContainer from './CattegoriesContainer';
import { Routes, rowForType } from './Routes';

describe('finding the row of an ad', () => {
  test.each([
    ['HOME', 'Residential.View', Home],
    ['home', 'Residential.View', Home],
    ['Home', 'Residential.View', Home],
    ['laptops', 'Laptop.View', Laptops],
    ['CARS', 'Vehicles.View', AutoMobile],
  ])('type %j opens %s', (type, view, schema) => {
    const row = rowForType(type);
    expect(row?.routes.view).toBe(view);
    expect(row?.schema).toBe(schema);
  });

  test.each([['boats'], [''], [null], [undefined]])('type %j matches no row', (type) => {
    expect(rowForType(type)).toBeUndefined();
  });
});

test('every route name is the row prefix, a dot and its action', () => {
  for (const { routes } of Routes) {
    const prefix = routes.index.split('.')[0];
    expect(routes).toEqual({
      key: routes.key,
      index: `${prefix}.Index`,
      view: `${prefix}.View`,
      create: `${prefix}.Create`,
      updated: `${prefix}.Update`,
      contactSeller: `${prefix}.ContactSeller`,
    });
  }
  const lowered = Routes.map((row) => row.keyForSearch.toLowerCase());
  expect(new Set(lowered).size).toBe(9);
  // Each definition's key reaches its own row.
  for (const row of Routes) expect(rowForType(row.schema.key)).toBe(row);
});

describe('the category chooser', () => {
  const Stack = createNativeStackNavigator();

  function Opened() {
    const route = useRoute();
    const params = route.params as { schema?: unknown; item?: unknown };
    return (
      <Text>
        {`${route.name} ${params.schema === Pets ? 'with Pets' : 'with another form'} ${
          'item' in params ? 'to edit' : 'new'
        }`}
      </Text>
    );
  }

  test.each([
    ['given the registry', { schema: Routes }],
    ['opened by address, with no table', undefined],
  ])(
    '%s: lists the nine labels in order and opens the pressed row’s form for a new ad',
    (_, params) => {
      renderWithProviders(
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="CattegoryScreen"
              component={CattegoriesContainer}
              initialParams={params}
            />
            <Stack.Screen name="Pets.Create" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      const labels = screen.getAllByTestId(/^category-entry-/).map((entry) => entry.props.testID);
      expect(labels).toEqual(Routes.map((row) => `category-entry-${row.key}`));
      for (const row of Routes) expect(screen.getByText(row.label)).toBeTruthy();

      fireEvent.press(screen.getByText('Pets - پالتو جانور'));
      expect(screen.getByText('Pets.Create with Pets new')).toBeTruthy();
    },
  );
});
