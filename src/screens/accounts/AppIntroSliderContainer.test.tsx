/*
 * Renders the intro slider in a store with the real root reducer, hands its pager a made-up layout
 * event, and checks the size the pages take from it. The event is fired by hand because the test
 * renderer computes no layout, so onLayout would not run otherwise.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { renderWithProviders } from '../../components/testing/renderWithProviders';
import { rootReducer } from '../../core/session/rootReducer';
import AppIntroSliderContainer from './AppIntroSliderContainer';

test('each page takes the whole size of the pager, so the last page has room below its picture', () => {
  renderWithProviders(
    <Provider store={createStore(combineReducers({ rootReducer }))}>
      <AppIntroSliderContainer />
    </Provider>,
  );
  fireEvent(screen.getByTestId('intro-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
  });
  for (const key of ['001', '002', '003']) {
    // The page's style is an array, so it is flattened before the measured 390 by 600 can be
    // compared.
    const style = StyleSheet.flatten(screen.getByTestId(`intro-page-${key}`).props.style);
    expect(style).toMatchObject({ width: 390, height: 600 });
  }
});
