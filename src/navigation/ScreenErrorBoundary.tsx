import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KAButton, KAText } from '../components';
import { logFailure } from '../core/log';
import { leaveScreen } from './leaveScreen';

export const SCREEN_FAILED = 'Something went wrong on this screen.';

// The home tabs and the feed inside them: "Back" from there would lead nowhere else.
const HOME_ROUTES = new Set(['HomeNavigator', 'Feeds', 'MainHome', 'HomeScreen']);

interface Props {
  navigation: NavigationProp<ParamListBase>;
  routeName: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Grows with every "Reload", so the screen is drawn afresh. */
  attempt: number;
}

/**
 * Keeps a screen that fails while drawing from blanking the whole app: the screen's place shows a
 * plain message with a way back and a way to try the screen again.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logFailure(`screen ${this.props.routeName} failed`, error);
  }

  private reload = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    const { navigation } = this.props;
    return (
      <View style={styles.root} testID="screen-failed">
        <KAText title={SCREEN_FAILED} size="h3" textAlign="center" />
        <View style={styles.buttons}>
          {navigation.canGoBack() || !HOME_ROUTES.has(this.props.routeName) ? (
            <KAButton label="Back" mode="outlined" onPress={() => leaveScreen(navigation)} />
          ) : null}
          <KAButton label="Reload" mode="contained" onPress={this.reload} />
        </View>
      </View>
    );
  }
}

/** A navigator's `screenLayout`: every screen below it gets its own boundary. */
export function screenWithBoundary({
  children,
  navigation,
  route,
}: {
  children: React.ReactElement;
  navigation: unknown;
  route: { name: string };
}): React.ReactElement {
  return (
    <ScreenErrorBoundary
      navigation={navigation as NavigationProp<ParamListBase>}
      routeName={route.name}
    >
      {children}
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
});
