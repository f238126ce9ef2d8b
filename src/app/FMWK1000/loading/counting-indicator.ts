import { LoadingIndicator } from './load-runs';

/**
 * A loading indicator that counts, for tests: `count` is what is still presented,
 * `dismissed` how often it was taken back (a dismissal at 0 does nothing, as in MainService).
 */
export function countingIndicator(): LoadingIndicator & { loading: { count: number; dismissed: number } } {
  const loading = { count: 0, dismissed: 0 };
  return {
    loading,
    presentLoading: () => void loading.count++,
    dismissLoading: () => {
      if (loading.count > 0) loading.count--;
      loading.dismissed++;
    },
  };
}
