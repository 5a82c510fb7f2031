import { Component, type ReactElement, type ReactNode } from 'react';
import { retryFailedPageLoads } from '@/core/routes/lazy_page';
import { Logger, errorText } from '@/core/utils/logger';
import styles from './page_load_boundary.module.css';

const log = Logger.named('AppRouter');

interface PageLoadBoundaryProps {
  children: ReactNode;
  /**
   * A route's page puts the failure in a page of its own (with a bar to go back); a tab shows it inside its
   * page.
   */
  page?: (failure: ReactElement) => ReactElement;
}

/** What a page or tab shows when its code cannot load; built only from code already loaded. */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failure} role="alert">
      <p className={styles.title}>页面加载失败</p>
      <p className={styles.note}>请检查网络连接后重试</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * Keeps a page whose code failed to load (offline, or a new version deployed) from blanking the app:
 * it shows the failure with a retry that loads the code again.
 */
export class PageLoadBoundary extends Component<PageLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warning(`Page failed to load: ${errorText(error)}`);
  }

  private readonly retry = () => {
    retryFailedPageLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const failure = <LoadFailure onRetry={this.retry} />;
    return this.props.page ? this.props.page(failure) : failure;
  }
}
