/*
 * Fixes which irregular values of a user record are accepted, which are turned into null and which
 * make parsing fail. It also covers the JSON written back, the onboarding rule and the sign-in
 * reply that wraps a user.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse, UserModel } from '@/core/models/user_model';

/**
 * The smallest record used as a starting point; rows spread it and add the one key they are about.
 */
const base = { id: 1, username: 'u' };

describe('UserModel.fromJson', () => {
  // Only the keys named in the last column are compared, so a row says nothing about the other
  // fields.
  it.each([
    ['id from "userId" when "id" is null', { id: null, userId: 7 }, { id: 7 }],
    ['username defaults to empty text', { id: 3 }, { id: 3, username: '' }],
    ['height as a decimal text', { ...base, heightCm: ' 172.5 ' }, { heightCm: 172.5 }],
    ['height as letters gives none', { ...base, heightCm: 'abc' }, { heightCm: null }],
    ['weight as an integer number', { ...base, weightKg: 70 }, { weightKg: 70 }],
    ['empty birth date gives none', { ...base, birthDate: '' }, { birthDate: null }],
    ['unreadable birth date gives none', { ...base, birthDate: 'not a date' }, { birthDate: null }],
    [
      'calculation details become texts',
      { ...base, calculationDetails: { bmr: 1500, note: null, s: 'x' } },
      { calculationDetails: { bmr: '1500', note: '', s: 'x' } },
    ],
  ])('%s', (_name, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads a date-only birth date as local midnight', () => {
    const user = UserModel.fromJson({ ...base, birthDate: '1990-05-06' });
    // Months count from 0, so 4 is May. Reading the text with `new Date('1990-05-06')` would give
    // midnight UTC, which is still 5 May in zones west of it.
    expect(user.birthDate).toEqual(new Date(1990, 4, 6));
  });

  // Marks the limit of the leniency above: a body measurement may arrive as text, but an id, a
  // calorie target or a flag may not, and a value of the wrong kind is an error rather than null.
  it.each([
    ['neither id nor userId', { username: 'x' }],
    ['a text id', { id: '7' }],
    ['a number under a text key', { ...base, email: 5 }],
    ['a text under an integer key', { ...base, targetCaloriesPerDay: '1800' }],
    ['a fractional integer', { ...base, targetCaloriesPerDay: 1800.5 }],
    ['a text under a bool key', { ...base, bmrIsCustom: 'true' }],
    ['a number as a date', { ...base, createdAt: 1700000000 }],
    ['a list as calculation details', { ...base, calculationDetails: [1] }],
  ])('fails for %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('writes all keys with the id under "userId" and null for unset values', () => {
    const json = UserModel.fromJson({ id: 9, username: 'a', birthDate: '1990-05-06', heightCm: '170' }).toJson();
    // One key per field of UserModelFields; a new field has to be added to toJson and to this
    // count.
    expect(Object.keys(json)).toHaveLength(25);
    expect(json).toMatchObject({
      userId: 9,
      username: 'a',
      heightCm: 170,
      email: null,
      birthDate: '1990-05-06T00:00:00.000',
    });
    expect(json).not.toHaveProperty('id');
    // Reading the written JSON back works because fromJson accepts "userId" when "id" is absent.
    expect(UserModel.fromJson(json).id).toBe(9);
  });

  // Rows two to four each lack one of the four values: the weight, the height, and a birth date
  // that is present but empty.
  it.each([
    [{}, false],
    [{ birthDate: '1990-01-01', gender: 'male', heightCm: 170 }, false],
    [{ birthDate: '1990-01-01', gender: 'male', weightKg: 60 }, false],
    [{ birthDate: '', gender: 'male', heightCm: 170, weightKg: 60 }, false],
    [{ birthDate: '1990-01-01', gender: 'male', heightCm: 170, weightKg: 60 }, true],
  ])('onboarding done for %j: %s', (fields, done) => {
    expect(UserModel.fromJson({ ...base, ...fields }).hasCompletedOnboarding).toBe(done);
  });
});

describe('LoginResponse.fromJson', () => {
  it('requires the token and the user', () => {
    expect(LoginResponse.fromJson({ token: 't', user: base }).user.id).toBe(1);
    // The patterns make sure the error names the missing key.
    expect(() => LoginResponse.fromJson({ user: base })).toThrow(/token/);
    expect(() => LoginResponse.fromJson({ token: 't' })).toThrow(/user/);
  });
});
