/*
 * Signs users in by phone number in two public steps: a request for a code, which is only
 * recorded, and a login that trades phone and code for a token. The code is compared with one
 * value from the settings, so a login does not depend on an earlier request. A phone without an
 * account gets one at login.
 */
import { bodyOf, fail, ok, type MockRouter } from '../http';
import { nowText, type MockDb, type MockUser } from '../db';

export function userJson(user: MockUser) {
  // Builds a copy without `deleted`; the stored user keeps the field.
  const { deleted: _deleted, ...rest } = user;
  return rest;
}

/** Sign-in by phone number and SMS code. */
/** A text field of a request body; numbers are taken as their digits, anything else as empty. */
function textField(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

export function registerAuthRoutes(router: MockRouter, db: MockDb): void {
  router.post(
    '/auth/send-code',
    (req) => {
      const phone = textField(bodyOf(req).phone);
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
      const phone = textField(body.phone);
      const code = textField(body.code);
      if (!/^1\d{10}$/.test(phone)) return fail(400, '手机号格式不正确', 400);
      if (code !== db.settings.smsCode) return fail(400, '验证码错误', 400);
      const user = db.userByPhone(phone) ?? db.createUser(phone);
      // Changes the user before the reply is built, so the JSON already carries this login time.
      user.lastLoginAt = nowText();
      const token = db.issueToken(user.id);
      return ok({ token, user: userJson(user) }, '登录成功');
    },
    { public: true },
  );
}
