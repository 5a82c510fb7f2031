/**
 * A small catalogue of common Chinese foods. Nutrients per 100 g of the edible part, rounded, in the
 * range of the public food composition tables.
 */
export interface SeedFood {
  nameZh: string;
  name: string;
  /**
   * Free text, not checked against a list: a new spelling here becomes a category of its own in
   * seedCategories.
   */
  category: string;
  /**
   * Kilocalories, taken from the fourth place of a row. Steamed rice has 116, so its 150 g bowl
   * comes to 116 × 150 / 100 = 174 kcal.
   */
  caloriesPer100g: number;
  proteinPer100g: number;
  carbsPer100g: number;
  fatPer100g: number;
  /**
   * Required like the other four figures, so a food without fibre, such as boiled egg, states 0
   * instead of leaving the place empty.
   */
  fiberPer100g: number;
  /** Grams of one piece, for foods counted in pieces. */
  weightPerPiece?: number;
  /** Liquids are logged in millilitres; grams per millilitre. */
  mlToGRatio?: number;
  /** The default amount and its unit. */
  quantity?: number;
  /**
   * In this catalogue a unit comes with quantity 1 and a weightPerPiece. For an apple the default
   * is therefore one 个 of 200 g.
   */
  unit?: string;
  /**
   * Pairs of a label and the amount it stands for. Where a food also has a piece weight the two
   * have to agree: dumplings weigh 20 g each, so the serving of ten is 200, and a slice of white
   * bread is 30 in both places.
   */
  servings?: Array<[string, number]>;
}

/**
 * A food by position: Chinese name, English name, category, then calories, protein, carbohydrate,
 * fat and fibre per 100 g, and last the optional fields. The five figures share one type, so the
 * compiler does not notice two of them swapped. The last element may hold any SeedFood field, and
 * it is left out when a food has nothing to add.
 */
type Row = [string, string, string, number, number, number, number, number, Partial<SeedFood>?];

/**
 * The order of the rows is kept in seedFoods and also decides the order of seedCategories. A rough
 * check for figures in the wrong place is 4 kcal per gram of protein and carbohydrate and 9 per
 * gram of fat: pork tenderloin gives 4 × 20.2 + 4 × 0.7 + 9 × 7.9 = 154.7, against 155 in its row.
 * Beer does not fit this, because its alcohol has calories but no column.
 */
const rows: Row[] = [
  // Staples
  [
    '米饭',
    'Steamed rice',
    '主食',
    116,
    2.6,
    25.9,
    0.3,
    0.3,
    {
      servings: [
        ['一碗', 150],
        ['半碗', 75],
      ],
    },
  ],
  ['白粥', 'Rice porridge', '主食', 46, 1.1, 9.9, 0.3, 0.1, { servings: [['一碗', 250]] }],
  ['馒头', 'Steamed bun', '主食', 223, 7.0, 47.0, 1.1, 1.3, { weightPerPiece: 100, unit: '个', quantity: 1 }],
  ['花卷', 'Steamed twisted roll', '主食', 214, 6.4, 45.6, 1.0, 1.5, { weightPerPiece: 80, unit: '个', quantity: 1 }],
  ['面条（煮）', 'Boiled noodles', '主食', 110, 3.9, 22.8, 0.4, 0.8, { servings: [['一碗', 250]] }],
  ['全麦面包', 'Whole wheat bread', '主食', 246, 8.5, 45.0, 3.4, 6.0, { weightPerPiece: 35, servings: [['一片', 35]] }],
  ['白面包', 'White bread', '主食', 266, 8.3, 49.0, 3.3, 2.3, { weightPerPiece: 30, servings: [['一片', 30]] }],
  ['油条', 'Fried dough stick', '主食', 388, 6.9, 51.0, 17.6, 0.9, { weightPerPiece: 50, unit: '个', quantity: 1 }],
  ['小米粥', 'Millet porridge', '主食', 46, 1.4, 8.4, 0.7, 0.2, { servings: [['一碗', 250]] }],
  ['玉米（鲜）', 'Sweet corn', '主食', 112, 4.0, 22.8, 1.2, 2.9, { weightPerPiece: 200, unit: '个', quantity: 1 }],
  ['红薯', 'Sweet potato', '主食', 86, 1.6, 20.1, 0.1, 3.0, { weightPerPiece: 200, unit: '个', quantity: 1 }],
  ['土豆', 'Potato', '主食', 77, 2.0, 17.5, 0.1, 2.2, { weightPerPiece: 150 }],
  [
    '燕麦片',
    'Rolled oats',
    '主食',
    377,
    13.5,
    66.0,
    6.7,
    10.1,
    {
      servings: [
        ['一勺', 10],
        ['一份', 40],
      ],
    },
  ],
  ['猪肉饺子', 'Pork dumplings', '主食', 242, 9.0, 28.0, 10.5, 1.2, { weightPerPiece: 20, servings: [['10个', 200]] }],
  ['包子（猪肉）', 'Pork bun', '主食', 227, 8.6, 33.0, 6.6, 1.0, { weightPerPiece: 80, unit: '个', quantity: 1 }],
  // Meat, fish, eggs
  ['鸡蛋（煮）', 'Boiled egg', '蛋类', 144, 13.3, 1.5, 8.8, 0, { weightPerPiece: 50, unit: '个', quantity: 1 }],
  ['鸡胸肉', 'Chicken breast', '肉类', 133, 24.6, 0.6, 3.0, 0, { servings: [['一块', 150]] }],
  ['鸡腿', 'Chicken drumstick', '肉类', 181, 16.0, 0, 13.0, 0, { weightPerPiece: 120, unit: '个', quantity: 1 }],
  ['猪里脊', 'Pork tenderloin', '肉类', 155, 20.2, 0.7, 7.9, 0],
  ['五花肉', 'Pork belly', '肉类', 568, 7.7, 0, 59.0, 0],
  ['牛肉（瘦）', 'Lean beef', '肉类', 106, 20.2, 1.2, 2.3, 0],
  ['羊肉（瘦）', 'Lean mutton', '肉类', 118, 20.5, 0.2, 3.9, 0],
  ['三文鱼', 'Salmon', '水产', 139, 17.2, 0, 7.8, 0],
  ['草鱼', 'Grass carp', '水产', 113, 16.6, 0, 5.2, 0],
  ['虾仁', 'Shelled shrimp', '水产', 93, 18.6, 2.8, 0.8, 0],
  ['北豆腐', 'Firm tofu', '豆制品', 116, 12.2, 3.0, 4.8, 0.5, { servings: [['一块', 100]] }],
  ['豆浆', 'Soy milk', '饮品', 31, 3.0, 1.2, 1.6, 0.1, { mlToGRatio: 1.02, servings: [['一杯', 250]] }],
  // Dishes
  ['番茄炒蛋', 'Tomato and egg stir-fry', '菜肴', 86, 5.2, 4.4, 5.6, 0.6, { servings: [['一份', 200]] }],
  ['宫保鸡丁', 'Kung pao chicken', '菜肴', 197, 15.0, 8.5, 11.8, 1.3, { servings: [['一份', 200]] }],
  ['麻婆豆腐', 'Mapo tofu', '菜肴', 130, 8.0, 4.5, 9.0, 0.7, { servings: [['一份', 200]] }],
  ['红烧肉', 'Braised pork belly', '菜肴', 470, 9.0, 9.8, 44.0, 0, { servings: [['一份', 150]] }],
  ['清炒西兰花', 'Stir-fried broccoli', '菜肴', 57, 3.5, 4.9, 3.0, 2.4, { servings: [['一份', 200]] }],
  ['鱼香肉丝', 'Yu-xiang pork', '菜肴', 168, 10.2, 9.6, 10.3, 1.2, { servings: [['一份', 200]] }],
  ['蛋炒饭', 'Egg fried rice', '菜肴', 178, 4.9, 25.0, 6.6, 0.5, { servings: [['一碗', 250]] }],
  ['凉拌黄瓜', 'Cucumber salad', '菜肴', 45, 0.9, 3.7, 3.1, 0.6, { servings: [['一份', 150]] }],
  ['牛肉面', 'Beef noodle soup', '菜肴', 99, 5.6, 14.6, 2.1, 0.5, { servings: [['一碗', 500]] }],
  // Vegetables
  ['西兰花', 'Broccoli', '蔬菜', 36, 4.1, 4.3, 0.6, 1.6],
  ['大白菜', 'Napa cabbage', '蔬菜', 20, 1.6, 3.4, 0.2, 0.9],
  ['菠菜', 'Spinach', '蔬菜', 28, 2.6, 4.5, 0.3, 1.7],
  ['番茄', 'Tomato', '蔬菜', 20, 0.9, 4.0, 0.2, 0.5, { weightPerPiece: 150, unit: '个', quantity: 1 }],
  ['黄瓜', 'Cucumber', '蔬菜', 16, 0.8, 2.9, 0.2, 0.5, { weightPerPiece: 200, unit: '个', quantity: 1 }],
  ['胡萝卜', 'Carrot', '蔬菜', 39, 1.0, 8.8, 0.2, 1.1, { weightPerPiece: 120 }],
  ['生菜', 'Lettuce', '蔬菜', 15, 1.3, 2.0, 0.3, 0.7],
  // Fruit
  ['苹果', 'Apple', '水果', 53, 0.4, 13.7, 0.2, 1.7, { weightPerPiece: 200, unit: '个', quantity: 1 }],
  ['香蕉', 'Banana', '水果', 93, 1.4, 22.0, 0.2, 1.2, { weightPerPiece: 120, unit: '个', quantity: 1 }],
  ['橙子', 'Orange', '水果', 48, 0.8, 11.1, 0.2, 0.6, { weightPerPiece: 180, unit: '个', quantity: 1 }],
  ['葡萄', 'Grapes', '水果', 45, 0.4, 10.3, 0.3, 1.0],
  ['西瓜', 'Watermelon', '水果', 31, 0.5, 6.8, 0.3, 0.2, { servings: [['一块', 250]] }],
  ['草莓', 'Strawberry', '水果', 32, 1.0, 7.1, 0.2, 1.1, { weightPerPiece: 15 }],
  ['猕猴桃', 'Kiwi fruit', '水果', 61, 0.8, 14.5, 0.6, 2.6, { weightPerPiece: 80, unit: '个', quantity: 1 }],
  // Drinks and dairy
  ['纯牛奶', 'Whole milk', '饮品', 65, 3.3, 4.9, 3.6, 0, { mlToGRatio: 1.03, servings: [['一盒', 250]] }],
  ['脱脂牛奶', 'Skimmed milk', '饮品', 33, 3.4, 4.9, 0.1, 0, { mlToGRatio: 1.03, servings: [['一盒', 250]] }],
  ['原味酸奶', 'Plain yoghurt', '奶类', 86, 2.7, 12.9, 2.7, 0, { servings: [['一杯', 200]] }],
  ['可乐', 'Cola', '饮品', 43, 0, 10.8, 0, 0, { mlToGRatio: 1.04, servings: [['一罐', 330]] }],
  ['橙汁', 'Orange juice', '饮品', 45, 0.7, 10.4, 0.2, 0.2, { mlToGRatio: 1.04, servings: [['一杯', 250]] }],
  ['绿茶（无糖）', 'Green tea, unsweetened', '饮品', 1, 0.1, 0.2, 0, 0, { mlToGRatio: 1.0, servings: [['一杯', 300]] }],
  ['啤酒', 'Beer', '饮品', 32, 0.4, 3.0, 0, 0, { mlToGRatio: 1.01, servings: [['一罐', 330]] }],
  ['美式咖啡', 'Americano', '饮品', 2, 0.1, 0.3, 0, 0, { mlToGRatio: 1.0, servings: [['一杯', 350]] }],
  // Snacks and nuts
  ['核桃', 'Walnuts', '坚果', 654, 15.2, 13.7, 65.2, 6.7, { weightPerPiece: 5 }],
  ['花生（炒）', 'Roasted peanuts', '坚果', 601, 24.1, 21.7, 50.0, 6.3],
  ['薯片', 'Potato chips', '零食', 548, 6.0, 51.0, 35.0, 4.0, { servings: [['一包', 70]] }],
  ['黑巧克力', 'Dark chocolate', '零食', 546, 4.9, 61.0, 31.0, 7.0, { servings: [['一块', 10]] }],
  [
    '月饼（豆沙）',
    'Red-bean mooncake',
    '零食',
    405,
    8.2,
    61.5,
    14.4,
    3.1,
    { weightPerPiece: 100, unit: '个', quantity: 1 },
  ],
];

/**
 * Turns each positional row into a named object, once, when the module is loaded. The default of
 * an empty object lets short rows such as pork belly pass through the same code. The extras are
 * spread last, so a field repeated there would replace the positional value, and an optional field
 * that a row does not give is absent from the result. The servings arrays are the same objects as
 * in rows, not copies, so changing one in place changes both.
 */
export const seedFoods: SeedFood[] = rows.map(
  ([nameZh, name, category, kcal, protein, carbs, fat, fiber, extra = {}]) => ({
    nameZh,
    name,
    category,
    caloriesPer100g: kcal,
    proteinPer100g: protein,
    carbsPer100g: carbs,
    fatPer100g: fat,
    fiberPer100g: fiber,
    ...extra,
  }),
);

/**
 * Derived from the foods, so a category exists as soon as one row uses it. A Set keeps the order
 * of first appearance: 饮品 comes before 菜肴 because soy milk stands above the dishes, although the
 * other drinks are listed much further down.
 */
export const seedCategories = [...new Set(seedFoods.map((f) => f.category))];
