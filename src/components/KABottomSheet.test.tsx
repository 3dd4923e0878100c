import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, Text } from 'react-native';

import { KABottomSheet, type KABottomSheetHandle } from './KABottomSheet';
import { renderWithProviders } from './testing/renderWithProviders';

jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet/mock');
  const React = jest.requireActual('react');
  // The sheet records which way it was moved, so the handle's positions can be checked.
  class BottomSheet extends React.Component {
    static moves: string[] = [];
    snapToIndex(index: number) {
      BottomSheet.moves.push(`snap:${index}`);
    }
    close() {
      BottomSheet.moves.push('close');
    }
    render() {
      return (this.props as { children?: unknown }).children;
    }
  }
  return { ...actual, __esModule: true, default: BottomSheet };
});

const sheetModule = jest.requireMock('@gorhom/bottom-sheet') as {
  default: { moves: string[] } & (new () => unknown);
};

test('starts closed at one open height and maps positions 0 and 1 to open and closed', () => {
  sheetModule.default.moves = [];
  const handle = createRef<KABottomSheetHandle>();
  const { UNSAFE_getByType } = renderWithProviders(
    <KABottomSheet refe={handle} renderContent={() => <Text>sheet content</Text>} />,
  );
  const props = UNSAFE_getByType(sheetModule.default as never).props;
  expect(props.index).toBe(-1);
  expect(props.snapPoints).toEqual([Dimensions.get('window').height / 1.3]);
  expect(props.enableDynamicSizing).toBe(false);
  expect(screen.getByText('sheet content')).toBeOnTheScreen();

  act(() => handle.current?.snapTo(0));
  act(() => handle.current?.snapTo(1));
  expect(sheetModule.default.moves).toEqual(['snap:0', 'close']);
});
