import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ChatTabButton } from './ChatTabButton';
import { unreadDescription } from './tabNames';

const themed = (button: ReactNode) => <ThemeProvider value={DefaultTheme}>{button}</ThemeProvider>;

describe("the chat tab's badge as its description", () => {
  test.each([
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [1, '1 unread conversation'],
    [12, '12 unread conversations'],
  ])('%p unread: %p', (unread, description) => {
    expect(unreadDescription(unread)).toBe(description);
  });

  test('the tab keeps the name it is given and tells the count as its hint and description', () => {
    const { rerender } = render(
      themed(
        <ChatTabButton unread={3} aria-label="Chat" testID="tab-chat">
          <Text>3</Text>
        </ChatTabButton>,
      ),
    );
    const tab = screen.getByTestId('tab-chat');
    expect(screen.getByLabelText('Chat', { exact: true })).toBe(tab);
    expect(tab).toHaveProp('accessibilityHint', '3 unread conversations');
    expect(tab).toHaveProp('aria-describedby', 'chat-tab-unread');
    expect(screen.getByText('3 unread conversations', { includeHiddenElements: true })).toHaveProp(
      'nativeID',
      'chat-tab-unread',
    );

    rerender(
      themed(
        <ChatTabButton unread={0} aria-label="Chat" testID="tab-chat">
          <Text>icon</Text>
        </ChatTabButton>,
      ),
    );
    expect(screen.getByTestId('tab-chat')).not.toHaveProp('aria-describedby', 'chat-tab-unread');
    expect(screen.queryByText(/unread/, { includeHiddenElements: true })).toBeNull();
  });
});
