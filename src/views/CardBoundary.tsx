import { Component, type ReactNode } from 'react';

interface Props {
  /** Drawn instead of the card once drawing it has thrown. */
  fallback: ReactNode;
  /** What the card draws; a new one gives the card another try (a list cell reused, a reload). */
  resetOn: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetOn: unknown;
}

/**
 * Keeps a card that throws while drawing to itself: the card gives way to its fallback and the
 * rest of the list stays, where an uncaught throw would blank the whole screen.
 */
export class CardBoundary extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { failed: false, resetOn: props.resetOn };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetOn === state.resetOn ? null : { failed: false, resetOn: props.resetOn };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
