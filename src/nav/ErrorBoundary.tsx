// Keeps a screen's failure to that screen: the navigation stack under it stays, the error goes
// to the debug log, and the reader can go back (or, on the root screen, try again).
import { Component, type ReactNode } from 'react';
import { logFailure } from '@/lib/debugLog';
import './ErrorBoundary.css';

interface Props {
  readonly children: ReactNode;
  /** Leaves the failed screen; without it the screen offers to build itself again. */
  readonly back?: () => void;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logFailure(error, 'Screen failed');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { back } = this.props;
    return (
      <div className="error-screen" dir="rtl" lang="fa">
        <p role="alert">این صفحه باز نشد.</p>
        {back ? (
          <button type="button" className="error-screen__button" onClick={back}>
            بازگشت
          </button>
        ) : (
          <button
            type="button"
            className="error-screen__button"
            onClick={() => this.setState({ failed: false })}
          >
            تلاش دوباره
          </button>
        )}
      </div>
    );
  }
}
