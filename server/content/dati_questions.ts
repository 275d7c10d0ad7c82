// Our own quiz: text questions, each played with a short music clip, and picture questions whose
// picture the server serves. Every question has one right answer and two wrong ones.

export interface TextQuestion {
  /**
   * The literal tells the two shapes of `Question` apart.
   */
  kind: 'text';
  title: string;
  right: string;
  /**
   * A pair, so a question with one or three wrong answers does not compile.
   */
  wrong: readonly [string, string];
}

export interface PictureQuestion {
  kind: 'picture';
  /** Name of the picture; its file is `pic_` + name + `.png` among the quiz media. */
  picture: PictureName;
  /**
   * There is no title here: the picture stands in its place.
   */
  right: string;
  wrong: readonly [string, string];
}

/**
 * Check `kind` before reading `title` or `picture`, since each exists on one shape only.
 */
export type Question = TextQuestion | PictureQuestion;

/**
 * The right answer comes straight after the title. Swapping arguments still compiles, as all four
 * are strings, but changes which answer counts as right.
 */
const t = (title: string, right: string, wrong1: string, wrong2: string): TextQuestion => ({
  kind: 'text',
  title,
  right,
  wrong: [wrong1, wrong2],
});

/**
 * The order is part of the numbering: `questionAt` picks by index, so inserting an entry shifts
 * the ones after it to other question numbers.
 */
export const TEXT_QUESTIONS: readonly TextQuestion[] = [
  t('一年有几个季节？', '四个', '三个', '五个'),
  t('中国的首都是哪座城市？', '北京', '上海', '广州'),
  t('一周有几天？', '七天', '六天', '八天'),
  t('太阳从哪个方向升起？', '东方', '西方', '北方'),
  t('大熊猫最爱吃什么？', '竹子', '苹果', '小鱼'),
  t('标准大气压下，水在多少摄氏度结冰？', '0℃', '10℃', '100℃'),
  t('一天有多少个小时？', '24个', '12个', '20个'),
  t('端午节习惯吃什么？', '粽子', '月饼', '汤圆'),
  t('中秋节习惯吃什么？', '月饼', '粽子', '饺子'),
  t('元宵节习惯吃什么？', '汤圆', '粽子', '月饼'),
  t('“床前明月光”的下一句是？', '疑是地上霜', '低头思故乡', '举头望明月'),
  t('《静夜思》的作者是谁？', '李白', '杜甫', '白居易'),
  t('地球上面积最大的大洋是？', '太平洋', '大西洋', '印度洋'),
  t('世界上最高的山峰是？', '珠穆朗玛峰', '泰山', '黄山'),
  t('中国最长的河流是？', '长江', '黄河', '珠江'),
  t('一年中白天最长的节气是？', '夏至', '冬至', '春分'),
  t('十二生肖中排第一的是？', '鼠', '牛', '虎'),
  t('蜜蜂采花酿出的是什么？', '蜂蜜', '牛奶', '果汁'),
  t('一小时有多少分钟？', '60分钟', '100分钟', '30分钟'),
  t('三角形有几条边？', '三条', '四条', '五条'),
  t('长颈鹿最明显的特点是？', '脖子长', '尾巴长', '耳朵大'),
  t('人体最大的器官是？', '皮肤', '心脏', '肝脏'),
  t('哪种动物被称为“沙漠之舟”？', '骆驼', '骏马', '大象'),
  t('植物进行光合作用需要什么？', '阳光', '冰雪', '黑暗'),
  t('冬至这天北方人习惯吃什么？', '饺子', '粽子', '月饼'),
  t('《乌鸦喝水》里乌鸦往瓶里放了什么？', '石子', '树叶', '沙子'),
  t('1＋2＋3 等于几？', '6', '5', '7'),
  t('5 × 6 等于多少？', '30', '25', '36'),
  t('100 减 37 等于多少？', '63', '73', '67'),
  t('一打鸡蛋是几个？', '12个', '10个', '6个'),
  t('北极熊生活在哪里？', '北极', '南极', '赤道'),
  t('企鹅主要生活在哪里？', '南极', '北极', '沙漠'),
  t('被称为“百兽之王”的是？', '老虎', '兔子', '松鼠'),
  t('《西游记》中唐僧的大徒弟是？', '孙悟空', '猪八戒', '沙僧'),
  t('《三国演义》中“草船借箭”的是？', '诸葛亮', '曹操', '刘备'),
  t('下面哪项不是中国古代四大发明？', '地动仪', '造纸术', '指南针'),
  t('光和声音，谁跑得更快？', '光', '声音', '一样快'),
  t('下面哪种动物是哺乳动物？', '鲸鱼', '鲨鱼', '金鱼'),
  t('一米等于多少厘米？', '100厘米', '10厘米', '1000厘米'),
  t('一千克等于多少克？', '1000克', '100克', '500克'),
  t('春节是农历的哪一天？', '正月初一', '正月十五', '八月十五'),
  t('清明节在哪个季节？', '春季', '夏季', '秋季'),
  t('兵马俑在哪座城市？', '西安', '南京', '杭州'),
  t('西湖位于哪座城市？', '杭州', '苏州', '南京'),
  t('黄鹤楼位于哪座城市？', '武汉', '长沙', '成都'),
  t('哪颗行星离太阳最近？', '水星', '金星', '火星'),
  t('地球绕太阳转一圈大约要多久？', '一年', '一个月', '一天'),
  t('月亮自己会发光吗？', '不会', '会', '只在夜里会'),
  t('蝌蚪长大后变成什么？', '青蛙', '小鱼', '小蛇'),
  t('毛毛虫长大后常变成什么？', '蝴蝶', '蜜蜂', '蜻蜓'),
  t('“一寸光阴一寸金”的下一句是？', '寸金难买寸光阴', '时间就是金钱', '光阴似箭'),
  t('交通信号灯亮红灯时应该怎么做？', '停下等待', '快速通过', '加速前进'),
  t('火警电话是多少？', '119', '110', '120'),
  t('急救电话是多少？', '120', '119', '114'),
  t('报警电话是多少？', '110', '120', '119'),
  t('围棋的棋子是哪两种颜色？', '黑和白', '红和蓝', '黄和绿'),
  t('一场足球比赛每队上场几人？', '11人', '5人', '9人'),
  t('奥运五环一共有几个环？', '五个', '四个', '六个'),
  t('“春眠不觉晓”的下一句是？', '处处闻啼鸟', '夜来风雨声', '花落知多少'),
  t('“锄禾日当午”的下一句是？', '汗滴禾下土', '谁知盘中餐', '粒粒皆辛苦'),
  t('成年人身上一共有多少块骨头？', '206块', '106块', '306块'),
  t('钟表的分针走一整圈要多久？', '一小时', '一分钟', '一整天'),
  t('秋天很多树叶会变成什么颜色？', '黄色', '蓝色', '紫色'),
  t('哪种水果是黄色、弯弯的？', '香蕉', '葡萄', '西瓜'),
  t('“举头望明月”的下一句是？', '低头思故乡', '疑是地上霜', '床前明月光'),
  t('七巧板一共有几块？', '七块', '五块', '九块'),
  t('一年有多少个月？', '12个', '10个', '13个'),
  t('人们常说“种瓜得瓜”，下一句是？', '种豆得豆', '种树得果', '种花得花'),
  t('“守株待兔”的人在等什么？', '兔子', '小鸟', '老虎'),
  t('煮饺子时，饺子熟了会怎样？', '浮起来', '沉下去', '变成方形'),
];

/** The pictures the generator draws, one file each. */
export const PICTURES = [
  'apple',
  'watermelon',
  'orange',
  'banana',
  'grapes',
  'cherry',
  'sun',
  'moon',
  'star',
  'heart',
  'house',
  'tree',
  'umbrella',
  'fish',
  'traffic_light',
  'balloon',
  'cloud',
  'snowman',
  'rainbow',
  'mushroom',
  'flower',
  'ice_cream',
  'triangle',
  'square',
] as const;

/**
 * Derived from the list, so a new picture is added there once and a misspelt name in a question
 * fails to compile.
 */
export type PictureName = (typeof PICTURES)[number];

/**
 * Only the first argument is checked against the picture names; the answers are free text, right
 * one first.
 */
const p = (picture: PictureName, right: string, wrong1: string, wrong2: string): PictureQuestion => ({
  kind: 'picture',
  picture,
  right,
  wrong: [wrong1, wrong2],
});

/**
 * Also picked by index. The types don't require a question for each entry of `PICTURES`, so keep
 * the two lists in step by hand.
 */
export const PICTURE_QUESTIONS: readonly PictureQuestion[] = [
  p('apple', '苹果', '桃子', '番茄'),
  p('watermelon', '西瓜', '哈密瓜', '南瓜'),
  p('orange', '橙子', '柠檬', '柿子'),
  p('banana', '香蕉', '黄瓜', '玉米'),
  p('grapes', '葡萄', '蓝莓', '茄子'),
  p('cherry', '樱桃', '草莓', '山楂'),
  p('sun', '太阳', '月亮', '星星'),
  p('moon', '月亮', '太阳', '彩虹'),
  p('star', '星星', '雪花', '花朵'),
  p('heart', '爱心', '苹果', '气球'),
  p('house', '房子', '帐篷', '汽车'),
  p('tree', '大树', '小草', '蘑菇'),
  p('umbrella', '雨伞', '帽子', '风筝'),
  p('fish', '小鱼', '小鸟', '乌龟'),
  p('traffic_light', '红绿灯', '路灯', '电视'),
  p('balloon', '气球', '苹果', '灯笼'),
  p('cloud', '云朵', '棉花糖', '绵羊'),
  p('snowman', '雪人', '企鹅', '熊猫'),
  p('rainbow', '彩虹', '大桥', '风筝'),
  p('mushroom', '蘑菇', '雨伞', '大树'),
  p('flower', '花朵', '太阳', '星星'),
  p('ice_cream', '冰淇淋', '蛋糕', '汉堡'),
  p('triangle', '三角形', '正方形', '圆形'),
  p('square', '正方形', '三角形', '圆形'),
];

/** Music clips of the text questions; each clip is `clip_` + n + `.mp3` among the quiz media. */
export const MUSIC_CLIP_COUNT = 6;

/** The question with number `num` (from 1): two text questions, then a picture question, repeating. */
export function questionAt(num: number): Question {
  // Zero and negative numbers count as question 1. `num` must be whole, since a fraction would
  // give an index that no entry has.
  const i = Math.max(num, 1) - 1;
  // Each group of three numbers uses two text questions and one picture question. Number 5 gives i
  // = 4, group 1, pos 1.
  const group = Math.floor(i / 3);
  const pos = i % 3;
  // Number 6 gives group 1, pos 2, hence the second picture question, the watermelon. With 24
  // entries the pictures start over at number 75.
  if (pos === 2) return PICTURE_QUESTIONS[group % PICTURE_QUESTIONS.length]!;
  // Number 5 takes index 1 * 2 + 1 = 3, the sunrise question. The two lists wrap separately: the
  // 70 text questions start over at number 106.
  return TEXT_QUESTIONS[(group * 2 + pos) % TEXT_QUESTIONS.length]!;
}

/** The music clip file of question `num`. */
export function clipFileAt(num: number): string {
  // Going down to zero before the remainder and back up after it keeps the clip number within 1 to
  // 6: question 6 gets clip 6, question 7 clip 1.
  return `clip_${((Math.max(num, 1) - 1) % MUSIC_CLIP_COUNT) + 1}.mp3`;
}

/**
 * `mediaFiles` builds its picture names through this too, so a change to the pattern reaches both,
 * but the files on disk must follow.
 */
export function pictureFile(name: PictureName): string {
  return `pic_${name}.png`;
}

/** Every media file the quiz hands out. */
export function mediaFiles(): string[] {
  // Clip numbers start at 1, and the name pattern must match the one in `clipFileAt`.
  const clips = Array.from({ length: MUSIC_CLIP_COUNT }, (_, i) => `clip_${i + 1}.mp3`);
  // The media route serves just these names, so one left out here answers 404 even when its file
  // exists.
  return [...clips, ...PICTURES.map(pictureFile)];
}
