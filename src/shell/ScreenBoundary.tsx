// Keeps a screen that fails to render, or whose code cannot be loaded on a poor connection,
// from leaving a white page: the app's frame stays and offers a reload.
import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

export const SCREEN_FAILED_MESSAGE = 'Something went wrong.';

export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="ion-page screen-failed" role="alert">
        <p>{SCREEN_FAILED_MESSAGE}</p>
        <button type="button" className="screen-failed-reload" onClick={() => location.reload()}>
          Reload
        </button>
      </div>
    );
  }
}
