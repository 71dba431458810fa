import { Component, type ReactNode } from 'react';
import styles from './FormManager.module.css';

interface Props {
  /** Forgets the failed load before the view is tried again. */
  onRetry: () => void;
  /** The view failed to load or crashed. */
  onFailed?: () => void;
  children: ReactNode;
}

/** A view whose code failed to load, or that crashed: a note and a button that loads it again. */
export class ViewErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailed?.();
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.placeholder} role="alert">
        <span className={styles.placeholderNote}>این بخش بارگیری نشد</span>
        <button type="button" className={styles.retry} onClick={this.retry}>
          تلاش دوباره
        </button>
      </div>
    );
  }
}
