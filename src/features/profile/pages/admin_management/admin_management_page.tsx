import { useEffect, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMounted } from '@/core/hooks/use_mounted';
import { AppNavigator } from '@/core/routes/navigation';
import { presentAlert, showAlertAndWait } from '@/core/widgets/overlay_dialogs';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { showToast } from '@/core/widgets/toast';
import { UserService } from '@/core/services/user_service';
import {
  AdminService,
  isAdministratorPhone,
  parseAdminUserId,
  type RefreshAllUsersMacroGoalsResult,
} from '@/features/profile/services/admin_service';
import styles from './admin_management_page.module.css';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const errorDialog = (title: string, message: string) => ({
  header: title,
  message,
  buttons: ['确定'],
  backdropDismiss: false,
});

function showErrorDialog(title: string, message: string) {
  return showAlertAndWait(errorDialog(title, message));
}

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
  return role === 'destructive';
}

/**
 * "管理员功能": recomputes the macro goals of one user or of every active user. The app offers it to the
 * configured administrator only; the server refuses anyone else, and its refusal is shown.
 */
export default function AdminManagementPage() {
  const mounted = useMounted();
  const [services] = useState(() => ({ users: new UserService(), admin: new AdminService() }));
  const [loading, setLoading] = useState(true);
  const [hasPermission, setHasPermission] = useState(false);
  const [userId, setUserId] = useState('');
  const [refreshingOne, setRefreshingOne] = useState(false);
  const [refreshingAll, setRefreshingAll] = useState(false);

  useEffect(() => {
    const checkPermission = async () => {
      try {
        const reply = await services.users.getProfile();
        const user = reply.successData;
        if (!user) {
          setHasPermission(false);
          if (mounted.current) void showErrorDialog('获取用户信息失败', reply.message);
          return;
        }
        const allowed = isAdministratorPhone(user.phone);
        if (mounted.current) setHasPermission(allowed);
        if (allowed) return;
        if (mounted.current) setLoading(false);
        await wait(500);
        if (!mounted.current) return;
        const dialog = await presentAlert(errorDialog('无权限访问', '仅超级管理员可以访问此页面'));
        await wait(1500);
        // The page itself closes: a dialog still open goes with it rather than in its place.
        await dialog.dismiss().catch(() => undefined);
        if (mounted.current) AppNavigator.pop();
      } catch (e) {
        if (!mounted.current) return;
        setHasPermission(false);
        void showErrorDialog('错误', `获取用户信息失败: ${errorText(e)}`);
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void checkPermission();
  }, [mounted, services]);

  const refreshUser = async () => {
    const parsed = parseAdminUserId(userId);
    if ('error' in parsed) {
      void showToast(parsed.error);
      return;
    }
    setRefreshingOne(true);
    try {
      const reply = await services.admin.refreshUserMacroGoals(parsed.id);
      if (!mounted.current) return;
      if (reply.isSuccess) {
        void showToast('刷新成功', { success: true });
        setUserId('');
      } else {
        void showToast(reply.message);
      }
    } catch (e) {
      if (mounted.current) void showToast(`刷新失败: ${errorText(e)}`);
    } finally {
      if (mounted.current) setRefreshingOne(false);
    }
  };

  const refreshAll = async () => {
    if (!(await confirmRefreshAll()) || !mounted.current) return;
    setRefreshingAll(true);
    try {
      const reply = await services.admin.refreshAllUsersMacroGoals();
      if (!mounted.current) return;
      const result = reply.successData;
      if (result) void showResultDialog(result);
      else void showToast(reply.message);
    } catch (e) {
      if (mounted.current) void showToast(`刷新失败: ${errorText(e)}`);
    } finally {
      if (mounted.current) setRefreshingAll(false);
    }
  };

  return (
    <IonPage className={styles.page}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="返回" defaultHref="/profile/about" />
          </IonButtons>
          <IonTitle>管理员功能</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content}>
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
                  onChange={(e) => setUserId(e.target.value)}
                />
                <button
                  type="button"
                  className={styles.button}
                  disabled={refreshingOne}
                  onClick={() => void refreshUser()}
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
                  onClick={() => void refreshAll()}
                >
                  {refreshingAll ? <LoadingRing label="正在刷新全部" /> : '刷新所有用户'}
                </button>
              </div>
            </div>
          </section>
        )}
      </IonContent>
    </IonPage>
  );
}
