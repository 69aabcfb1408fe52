import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { FailureView } from './lists';

type Props = { name: string; children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Holds a fault of one screen to that screen: it shows the failure view in its place, and
 * "Réessayer" draws the screen anew. The drawer, the other stacks and their screens stay.
 */
class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.log(`Écran ${this.props.name} : erreur`, error.message, info.componentStack ?? '');
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return <FailureView onRetry={this.retry} testID="screen-failure" />;
    // A new key after a retry: the screen starts again from its first state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The screen inside its own boundary, as navigators take it. */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary name={name}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${name})`;
  return BoundedScreen;
}
