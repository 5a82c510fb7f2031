const loadDialog = () => import('@/features/auth/widgets/error_dialog_impl');

/**
 * The account pages' "提示" alert with one "确定" button. Loaded on first use, so the alert component
 * stays out of the code every screen shares.
 */
export function showErrorDialog(message: string): void {
  loadDialog()
    .then((m) => m.presentErrorDialog(message))
    .catch((e: unknown) => console.warn('[LoginPage] alert unavailable:', e instanceof Error ? e.message : String(e)));
}

/** Fetches the alert's code ahead of its first use. */
export function preloadErrorDialog(): void {
  loadDialog().catch(() => undefined);
}
