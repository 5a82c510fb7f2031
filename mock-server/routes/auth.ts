import { bodyOf, fail, ok, type MockRouter } from '../http';
import { nowText, type MockDb, type MockUser } from '../db';

export function userJson(user: MockUser) {
  const { deleted: _deleted, ...rest } = user;
  return rest;
}

/** Sign-in by phone number and SMS code. */
export function registerAuthRoutes(router: MockRouter, db: MockDb): void {
  router.post(
    '/auth/send-code',
    (req) => {
      const phone = String(bodyOf(req).phone ?? '');
      if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确', 400);
      db.sentCodes.push({ phone, at: nowText() });
      return ok(null, '验证码已发送');
    },
    { public: true },
  );

  router.post(
    '/auth/login-sms',
    (req) => {
      const body = bodyOf(req);
      const phone = String(body.phone ?? '');
      const code = String(body.code ?? '');
      if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确', 400);
      if (code !== db.settings.smsCode) return fail(400, '验证码错误', 400);
      const user = db.userByPhone(phone) ?? db.createUser(phone);
      user.lastLoginAt = nowText();
      const token = db.issueToken(user.id);
      return ok({ token, user: userJson(user) }, '登录成功');
    },
    { public: true },
  );
}
