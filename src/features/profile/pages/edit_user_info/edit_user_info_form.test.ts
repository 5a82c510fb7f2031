/*
 * Pins the pure functions behind the profile editor: user to form texts, form texts to request
 * body, and the limits on wheels and name. The initial form made by fillForm is also the baseline
 * that changedFields compares against, so both work on the same rounded texts.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import {
  changedFields,
  clampToField,
  fillForm,
  nicknameError,
  wheelStart,
  type WheelField,
} from '@/features/profile/pages/edit_user_info/edit_user_info_form';

/**
 * The measures carry more decimals than the form shows, so rounding is visible: 165.25 becomes
 * "165.3" and 70.123 becomes "70.12".
 */
const user = UserModel.fromJson({
  id: 7,
  username: 'user_4444',
  nickname: '小明',
  heightCm: 165.25,
  weightKg: 70.123,
  targetWeightKg: 65,
  birthDate: '1990-05-06',
  gender: 'MALE',
  activityLevel: 'sedentary',
  dietType: 'classic',
});

describe('filling the form', () => {
  it('shows the nickname, the height to one decimal and the weights to two', () => {
    expect(fillForm(user)).toEqual({
      nickname: '小明',
      heightCm: '165.3',
      weightKg: '70.12',
      targetWeightKg: '65',
      birthDate: '1990-05-06',
      gender: 'MALE',
      activityLevel: 'sedentary',
      dietType: 'classic',
    });
    // Without a nickname the name field falls back to the account name, and a whole height loses
    // its ".0".
    expect(fillForm(UserModel.fromJson({ id: 1, username: 'acc', heightCm: 170 })).nickname).toBe('acc');
    expect(fillForm(UserModel.fromJson({ id: 1, username: 'acc', heightCm: 170 })).heightCm).toBe('170');
  });
});

describe('the request body of a save', () => {
  const initial = fillForm(user);

  it('is empty when nothing changed, so that rounded values are never sent back', () => {
    // The comparison is between texts. Comparing "165.3" with the stored 165.25 instead would
    // count an untouched height as a change and overwrite it with the rounded value.
    expect(changedFields(initial, { ...initial })).toEqual({});
    // A wheel confirmed unchanged gives the same text: nothing to send.
    expect(changedFields(initial, { ...initial, heightCm: '165.3', nickname: ' 小明 ' })).toEqual({});
  });

  it('holds only the changed fields, the name trimmed under "nickname", numbers as numbers', () => {
    expect(
      changedFields(initial, { ...initial, nickname: '  小红 ', heightCm: '171', birthDate: '1991-01-02' }),
    ).toEqual({ nickname: '小红', heightCm: 171, birthDate: '1991-01-02' });
    expect(changedFields(initial, { ...initial, gender: 'female', weightKg: '70.5' })).toEqual({
      weightKg: 70.5,
      gender: 'female',
    });
    // The body is built name first, then the numbers, then the date and codes, whichever field the
    // user changed first.
    expect(Object.keys(changedFields(initial, { ...initial, dietType: 'vegan', nickname: '甲' }))).toEqual([
      'nickname',
      'dietType',
    ]);
  });
});

describe('the field bounds', () => {
  // A null or unparsable text starts at the field's usual value, so "abc" gives 60 for the target
  // weight; a number outside the range moves to the nearer bound, so "300.4" gives 250.
  it.each<[WheelField, string | null, number]>([
    ['heightCm', null, 170],
    ['heightCm', '300.4', 250],
    ['heightCm', '30', 50],
    ['heightCm', '165.3', 165.3],
    ['weightKg', null, 60],
    ['weightKg', '250', 200],
    ['targetWeightKg', '12', 20],
    ['targetWeightKg', 'abc', 60],
  ])('the %s wheel for %j starts at %d', (field, text, start) => {
    expect(wheelStart(field, text)).toBe(start);
  });

  it.each<[WheelField, number, number]>([
    ['heightCm', 250.4, 250],
    ['heightCm', 49.9, 50],
    ['weightKg', 200.9, 200],
    ['targetWeightKg', 19, 20],
    ['weightKg', 72.5, 72.5],
  ])('keeps a %s of %d at %d', (field, value, kept) => {
    expect(clampToField(field, value)).toBe(kept);
  });

  // Length is counted in code points after trimming: twenty emoji take 40 UTF-16 units yet pass as
  // 20 characters.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['一'.repeat(21), '昵称不能超过 20 个字符'],
    [` ${'一'.repeat(20)} `, null],
    ['😀'.repeat(20), null],
    ['小明', null],
  ])('the name %j: %j', (name, error) => {
    expect(nicknameError(name)).toBe(error);
  });
});
