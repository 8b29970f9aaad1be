import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { loadedCatalogue } from '../l10n/catalogue-loader.ts';
import './app-error-boundary.css';

interface AppErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Try again", so the app below starts over from a fresh tree. */
  generation: number;
}

/**
 * Keeps the app usable when a screen throws while rendering: instead of an empty page, a short note
 * and a way back in. React's root reports the error (and the error hooks keep it) before this shows.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<AppErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported by the root's onCaughtError; nothing more to do here.
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    // The language the root last put on the page (whose catalogue it had); the root itself is what failed.
    const l10n = (document.documentElement.lang === 'en' ? loadedCatalogue('en') : null) ?? loadedCatalogue('ar');
    return (
      <div className="kethra-error-fallback" role="alert" data-testid="app-error">
        <p>{l10n.errorFallbackMessage}</p>
        <button type="button" className="kethra-error-retry" onClick={this.retry}>
          {l10n.errorFallbackRetry}
        </button>
      </div>
    );
  }
}
