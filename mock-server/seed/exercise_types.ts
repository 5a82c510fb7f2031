/**
 * The system catalogue of exercise kinds. MET values follow the published compendium of physical
 * activities; walking and running kinds carry a typical speed so that steps and distances convert to time.
 */
export interface SeedExerciseType {
  /**
   * Identifies the entry and is unique in the list below. Some entries differ in little else:
   * running_general and running_10 share the same MET value and speed, so neither number can serve
   * as a key.
   */
  name: string;
  /**
   * The Chinese label. It includes the speed where several entries would otherwise read the same,
   * as with the two 快走 kinds at 5 and 6 km/h.
   */
  nameZh: string;
  /**
   * A closed set, so a new group has to be added here before an entry can use it.
   */
  category: 'cardio' | 'strength' | 'flexibility' | 'sports' | 'other';
  /**
   * Energy use as a multiple of rest, where 1 MET is about 1 kcal per kilogram per hour. Jogging
   * at 7.0 for half an hour thus comes to about 245 kcal for a 70 kg person.
   */
  metValue: number;
  description?: string;
  /**
   * Set to true on the walking, running, treadmill and cycling entries and left out elsewhere, so
   * absent has to be read as no.
   */
  supportsStepsAndDistance?: boolean;
  /**
   * Needed to turn a distance into time: 5 km at 10 km/h is 30 minutes. In this list it is present
   * exactly where supportsStepsAndDistance is true, and a new entry should keep the two together.
   */
  speedKmh?: number;
}

/**
 * MET value and speed are set separately for each entry, and one does not follow from the other:
 * walking_brisk and walking_uphill both go 5 km/h but have 3.5 and 6.0. Changing a speed therefore
 * alters the time derived from a distance, while the energy used per hour stays the same.
 */
export const seedExerciseTypes: SeedExerciseType[] = [
  {
    name: 'walking_slow',
    nameZh: '慢走 (3 km/h)',
    category: 'cardio',
    metValue: 2.8,
    supportsStepsAndDistance: true,
    speedKmh: 3,
  },
  {
    name: 'walking_brisk',
    nameZh: '快走 (5 km/h)',
    category: 'cardio',
    metValue: 3.5,
    supportsStepsAndDistance: true,
    speedKmh: 5,
  },
  {
    name: 'walking_fast',
    nameZh: '快走 (6 km/h)',
    category: 'cardio',
    metValue: 4.3,
    supportsStepsAndDistance: true,
    speedKmh: 6,
  },
  {
    name: 'walking_uphill',
    nameZh: '上坡快走',
    category: 'cardio',
    metValue: 6.0,
    supportsStepsAndDistance: true,
    speedKmh: 5,
  },
  { name: 'jogging', nameZh: '慢跑', category: 'cardio', metValue: 7.0, supportsStepsAndDistance: true, speedKmh: 8 },
  {
    name: 'running_general',
    nameZh: '跑步',
    category: 'cardio',
    metValue: 9.8,
    supportsStepsAndDistance: true,
    speedKmh: 10,
  },
  {
    name: 'running_fast',
    nameZh: '快跑',
    category: 'cardio',
    metValue: 11.5,
    supportsStepsAndDistance: true,
    speedKmh: 13,
  },
  {
    name: 'running_10',
    nameZh: '慢跑 (10 km/h)',
    category: 'cardio',
    metValue: 9.8,
    supportsStepsAndDistance: true,
    speedKmh: 10,
  },
  {
    name: 'running_11',
    nameZh: '跑步 (11 km/h)',
    category: 'cardio',
    metValue: 10.5,
    supportsStepsAndDistance: true,
    speedKmh: 11,
  },
  {
    name: 'running_13',
    nameZh: '快跑 (13 km/h)',
    category: 'cardio',
    metValue: 11.8,
    supportsStepsAndDistance: true,
    speedKmh: 13,
  },
  {
    name: 'treadmill',
    nameZh: '跑步机',
    category: 'cardio',
    metValue: 8.0,
    supportsStepsAndDistance: true,
    speedKmh: 8,
  },
  {
    name: 'cycling_19',
    nameZh: '骑行 (19 km/h)',
    category: 'cardio',
    metValue: 6.8,
    supportsStepsAndDistance: true,
    speedKmh: 19,
  },
  {
    name: 'cycling_23',
    nameZh: '骑行 (23 km/h)',
    category: 'cardio',
    metValue: 8.0,
    supportsStepsAndDistance: true,
    speedKmh: 23,
  },
  {
    name: 'cycling_26',
    nameZh: '骑行 (26 km/h)',
    category: 'cardio',
    metValue: 10.0,
    supportsStepsAndDistance: true,
    speedKmh: 26,
  },
  { name: 'spinning', nameZh: '动感单车', category: 'cardio', metValue: 8.5 },
  { name: 'swimming_freestyle', nameZh: '自由泳', category: 'cardio', metValue: 8.3 },
  { name: 'swimming_breaststroke', nameZh: '蛙泳', category: 'cardio', metValue: 5.3 },
  { name: 'swimming_backstroke', nameZh: '仰泳', category: 'cardio', metValue: 4.8 },
  { name: 'swimming_butterfly', nameZh: '蝶泳', category: 'cardio', metValue: 13.8 },
  { name: 'elliptical', nameZh: '椭圆机', category: 'cardio', metValue: 5.0 },
  { name: 'rowing_machine', nameZh: '划船机', category: 'cardio', metValue: 7.0 },
  { name: 'jump_rope', nameZh: '跳绳', category: 'cardio', metValue: 11.8 },
  { name: 'aerobics', nameZh: '有氧操', category: 'cardio', metValue: 6.5 },
  { name: 'weight_training', nameZh: '力量训练', category: 'strength', metValue: 5.0 },
  { name: 'push_ups', nameZh: '俯卧撑', category: 'strength', metValue: 3.8 },
  { name: 'squats', nameZh: '深蹲', category: 'strength', metValue: 5.0 },
  { name: 'plank', nameZh: '平板支撑', category: 'strength', metValue: 3.8 },
  { name: 'yoga', nameZh: '瑜伽', category: 'flexibility', metValue: 2.5, description: '哈他瑜伽' },
  { name: 'pilates', nameZh: '普拉提', category: 'flexibility', metValue: 3.0 },
  { name: 'stretching', nameZh: '拉伸', category: 'flexibility', metValue: 2.3 },
  { name: 'basketball', nameZh: '篮球', category: 'sports', metValue: 6.5 },
  { name: 'football', nameZh: '足球', category: 'sports', metValue: 7.0 },
  { name: 'badminton', nameZh: '羽毛球', category: 'sports', metValue: 5.5 },
  { name: 'table_tennis', nameZh: '乒乓球', category: 'sports', metValue: 4.0 },
  { name: 'tennis', nameZh: '网球', category: 'sports', metValue: 7.3 },
  { name: 'square_dance', nameZh: '广场舞', category: 'other', metValue: 5.0 },
  { name: 'housework', nameZh: '家务劳动', category: 'other', metValue: 3.3 },
  { name: 'hiking', nameZh: '徒步登山', category: 'other', metValue: 6.0 },
];
