/*
 * Draws the administrator page and hands its AdminManagementPageState what it acts through: server
 * calls, dialogs, toasts, navigation and a delay. The state decides what happens and in which
 * order, and the page turns its flags into a loading ring, a refusal or the two refresh blocks.
 * The permission check starts when the page mounts. The field and the buttons call back into the
 * state, whose changes redraw the page.
 */
import { useEffect, useState } from 'react';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { presentAlert, showAlertAndWait, showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { showToast } from '@/core/widgets/toast';
import { UserService } from '@/core/services/user_service';
import { AdminService, type RefreshAllUsersMacroGoalsResult } from '@/features/profile/services/admin_service';
import { AdminManagementPageState } from '@/features/profile/pages/admin_management/admin_management_page_state';
import styles from './admin_management_page.module.css';

/**
 * Serves both the dialog's display time below and the pause that the state makes before it.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page's toasts stand 50 points above the bottom. */
const toast = (message: string, success = false) => void showToast(message, { success, bottom: 50 });

/** "无权限访问" for 1.5 s; the page then closes, and a dialog still open goes with it rather than in its place. */
async function showNoPermission(): Promise<void> {
  // The handle is kept so that the code can close the dialog itself. A tap on the backdrop does
  // not close it, but the button can do so early.
  const dialog = await presentAlert({
    header: '无权限访问',
    message: '仅超级管理员可以访问此页面',
    buttons: ['确定'],
    backdropDismiss: false,
  });
  // The full 1.5 s pass even when the button is pressed sooner, so the page closes at the same
  // moment either way.
  await wait(1500);
  // The dialog may already be closed by now. A rejected dismiss is swallowed because it would
  // otherwise reach the catch in checkPermission, which would raise an error alert instead of
  // closing the page.
  await dialog.dismiss().catch(() => undefined);
}

/**
 * Puts the four counts into one message, separated by line breaks.
 */
function showResultDialog(result: RefreshAllUsersMacroGoalsResult) {
  const lines = [
    `总用户数: ${result.totalCount}`,
    `成功: ${result.successCount}`,
    `失败: ${result.failureCount}`,
    `跳过: ${result.skippedCount}`,
  ];
  return showAlertAndWait({
    header: '刷新完成',
    message: lines.join('\n'),
    buttons: ['确定'],
    cssClass: 'admin-result',
  });
}

async function confirmRefreshAll(): Promise<boolean> {
  const role = await showAlertAndWait({
    header: '确认刷新',
    message: '确定要刷新所有用户的营养素目标吗？此操作可能需要较长时间。',
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', role: 'destructive' },
    ],
  });
  // Just the confirming button carries this role, so any other result counts as a no and nothing
  // is refreshed.
  return role === 'destructive';
}

/**
 * "管理员功能": recomputes the macro goals of one user or of every active user. The app offers it to the
 * configured administrator only; the server refuses anyone else, and its refusal is shown.
 */
export default function AdminManagementPage() {
  // Built on the first render and kept, so the typed id and the running flags survive redraws. The
  // two services are shared by all calls of this page.
  const [state] = useState(() => {
    const users = new UserService();
    const admin = new AdminService();
    return new AdminManagementPageState({
      profile: () => users.getProfile(),
      refreshUser: (id) => admin.refreshUserMacroGoals(id),
      refreshAll: () => admin.refreshAllUsersMacroGoals(),
      // The promise is dropped, so the state goes on without waiting for the alert to be closed.
      // showNoPermission and confirmRefreshAll are passed as they are, because the state awaits
      // them.
      errorAlert: (message, title) => void showErrorAlert(message, title),
      showNoPermission,
      confirmRefreshAll,
      showResult: (result: RefreshAllUsersMacroGoalsResult) => void showResultDialog(result),
      toast,
      close: () => AppNavigator.pop(),
      wait,
    });
  });
  const { loading, hasPermission, userId, refreshingOne, refreshingAll } = usePageStore(state);

  // Disposing on unmount is what lets the state drop answers that arrive after the page has gone.
  useEffect(() => {
    void state.checkPermission();
    return () => state.dispose();
  }, [state]);

  // loading is tested before hasPermission, which is false while the check runs; in the other
  // order an administrator would see the refusal flash first. The two refreshing flags are
  // separate, so one running refresh leaves the other button usable.
  return (
    <BrivaneScaffold title="管理员功能">
      {loading ? (
        <div className={styles.centred}>
          <LoadingRing label="加载中" />
        </div>
      ) : !hasPermission ? (
        <div className={styles.centred}>无权限访问</div>
      ) : (
        <section className={styles.body}>
          <h2 className={styles.sectionTitle}>用户管理</h2>
          <div className={styles.card}>
            <div className={styles.block}>
              <h3 className={styles.title}>刷新营养素目标</h3>
              <p className={styles.description}>根据用户当前信息重新计算蛋白质、碳水、脂肪等营养素目标</p>
              <input
                className={styles.field}
                inputMode="numeric"
                placeholder="请输入用户ID"
                aria-label="用户ID"
                value={userId}
                onChange={(e) => state.setUserId(e.target.value)}
              />
              <button
                type="button"
                className={styles.button}
                disabled={refreshingOne}
                onClick={() => void state.refreshUser()}
              >
                {refreshingOne ? <LoadingRing label="正在刷新" /> : '刷新营养素'}
              </button>
            </div>
            <div className={styles.block}>
              <h3 className={styles.title}>刷新所有用户营养素目标</h3>
              <p className={styles.description}>批量刷新所有活跃用户的营养素目标数据</p>
              <button
                type="button"
                className={styles.button}
                disabled={refreshingAll}
                onClick={() => void state.refreshAll()}
              >
                {refreshingAll ? <LoadingRing label="正在刷新全部" /> : '刷新所有用户'}
              </button>
            </div>
          </div>
        </section>
      )}
    </BrivaneScaffold>
  );
}
