/**
 * The account pages' "提示" alert with one "确定" button. Loaded on first use, so the alert component
 * stays out of the code every screen shares.
 */
export function showErrorDialog(message: string): void {
  import('@/features/auth/widgets/error_dialog_impl')
    .then((m) => m.presentErrorDialog(message))
    .catch((e: unknown) => console.warn('[LoginPage] alert unavailable:', e instanceof Error ? e.message : String(e)));
}
