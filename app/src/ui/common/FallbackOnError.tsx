import { Component, type ReactNode } from 'react';

interface Props {
  /** What stands in for the children once they failed. */
  fallback: ReactNode;
  /** Told once of the failure, to log it. */
  onError(error: unknown): void;
  children: ReactNode;
}

/**
 * Shows `fallback` in place of children that failed to render, such as a part of the web app
 * whose code could not be fetched; without it such a failure takes down the whole app.
 */
export class FallbackOnError extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
