import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APIErrorStatus } from './APIErrorStatus';
import { APILoadingStatus } from './APILoadingStatus';
import { KADropdownMenu } from './KADropdownMenu';
import { KAModal } from './KAModal';
import { KSafeArea, type KSafeAreaProps } from './KSafeArea';
import { renderWithProviders } from './testing/renderWithProviders';

describe('KAModal', () => {
  test.each([
    ['Delete', 'onDeletePress'],
    ['Block', 'onBlockPress'],
    ['Archive', 'onBlockPress'],
    ['delete', 'onBlockPress'],
  ])('the confirming button "%s" calls %s only', (option, expected) => {
    const handlers = {
      onCancelPress: jest.fn(),
      onDeletePress: jest.fn(),
      onBlockPress: jest.fn(),
    };
    renderWithProviders(<KAModal visible title="Sure?" option={option} {...handlers} />);
    fireEvent.press(screen.getByText(option));
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  test('"Cancel" calls onCancelPress and the dialog stays until the screen hides it', () => {
    const onCancelPress = jest.fn();
    const onDeletePress = jest.fn();
    const { rerender } = renderWithProviders(
      <KAModal
        visible
        title="Delete chat?"
        subTitle="This cannot be undone"
        option="Delete"
        onCancelPress={onCancelPress}
        onDeletePress={onDeletePress}
      />,
    );
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(onDeletePress).not.toHaveBeenCalled();
    expect(screen.getByText('This cannot be undone')).toBeOnTheScreen();

    rerender(<KAModal visible={false} title="Delete chat?" option="Delete" />);
    expect(screen.queryByText('Delete chat?')).toBeNull();
  });
});

describe('KSafeArea content', () => {
  const child = <Text>child</Text>;
  const alternative = <Text>alternative</Text>;
  test.each<[string, KSafeAreaProps, string[]]>([
    ['scroll area, no showContent', {}, ['child']],
    ['showContent given', { showContent: alternative }, ['alternative']],
    [
      'no scroll area, showContent given',
      { showScrollView: false, showContent: alternative },
      ['alternative'],
    ],
    ['no scroll area, no showContent', { showScrollView: false }, []],
  ])('%s', (_case, props, shown) => {
    renderWithProviders(<KSafeArea {...props}>{child}</KSafeArea>);
    for (const text of ['child', 'alternative']) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('the children sit inside a scroll area without indicator', () => {
    const { UNSAFE_getByType } = renderWithProviders(
      <KSafeArea>
        <Text>child</Text>
      </KSafeArea>,
    );
    const { ScrollView } = jest.requireActual('react-native');
    expect(UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(false);
  });
});

describe('status views', () => {
  test('the loading view shows the default text or the given one', () => {
    const { rerender } = renderWithProviders(<APILoadingStatus />);
    expect(screen.getByText('Fetching items for you please wait...')).toBeOnTheScreen();
    rerender(<APILoadingStatus loadingMessage="Loading your profile please wait" />);
    expect(screen.getByText('Loading your profile please wait')).toBeOnTheScreen();
  });

  test('"Try Again" calls retry once per press', () => {
    const retry = jest.fn();
    renderWithProviders(<APIErrorStatus retry={retry} />);
    expect(
      screen.getByText(
        "Couldn't fetch items. Please check your internet connection and try again.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.press(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(2);
    expect(retry).toHaveBeenCalledWith();
  });
});

describe('KADropdownMenu', () => {
  const lists = [
    { name: 'Archive', value: 'archive' },
    { name: 'Block', value: 'block' },
  ];

  test('draws nothing while toggle is false', () => {
    renderWithProviders(<KADropdownMenu toggle={false} lists={lists} />);
    expect(screen.queryByText('Archive')).toBeNull();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  test('hands the pressed entry to listPressd and stays open', () => {
    const listPressd = jest.fn();
    renderWithProviders(<KADropdownMenu toggle lists={lists} listPressd={listPressd} />);
    fireEvent.press(screen.getByText('Block'));
    expect(listPressd).toHaveBeenCalledWith(lists[1]);
    expect(screen.getByText('Archive')).toBeOnTheScreen();
  });

  test('render replaces the list', () => {
    renderWithProviders(<KADropdownMenu toggle lists={lists} render={() => <Text>custom</Text>} />);
    expect(screen.getByText('custom')).toBeOnTheScreen();
    expect(screen.queryByText('Archive')).toBeNull();
  });
});
