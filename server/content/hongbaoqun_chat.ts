// Our own group-chat script: who says what, in order. Pictures and avatars are image names of the
// app's assets; the route turns them into addresses. Types: 1 text, 2 red packet, 4 picture, 5 idiom
// game card, 6 quiz card, 7 lucky-wheel card.

export interface ChatLine {
  id: number;
  /** Index into CHAT_MEMBERS. */
  from: number;
  type: number;
  /** The text; for a picture, the image name. */
  content: string;
  /** The card's picture, for event cards. */
  eventImg?: string;
}

export interface ChatMember {
  name: string;
  avatar: string;
  /** 0 marks the group's helper, whose bubbles are green. */
  uId: number;
}

export const CHAT_MEMBERS: readonly ChatMember[] = [
  { name: '红包小助手', avatar: 'chat_avatar_1', uId: 0 },
  { name: '开心果果', avatar: 'chat_avatar_2', uId: 20_418 },
  { name: '老王头', avatar: 'chat_avatar_3', uId: 20_733 },
  { name: '阳光男孩', avatar: 'chat_avatar_4', uId: 21_065 },
  { name: '花开富贵', avatar: 'chat_avatar_5', uId: 21_190 },
];

const HELPER = 0;
const GUOGUO = 1;
const WANG = 2;
const YANG = 3;
const HUA = 4;

const text = (id: number, from: number, content: string): ChatLine => ({ id, from, type: 1, content });
const packet = (id: number, from: number, content: string): ChatLine => ({ id, from, type: 2, content });
const picture = (id: number, from: number, image: string): ChatLine => ({ id, from, type: 4, content: image });
const card = (id: number, type: number, content: string, eventImg: string): ChatLine => ({
  id,
  from: HELPER,
  type,
  content,
  eventImg,
});

export const CHAT_SCRIPT: readonly ChatLine[] = [
  text(101, HELPER, '欢迎来到相亲相爱一家人！群里每天都有红包雨，看个视频就能拆开哦～'),
  text(102, GUOGUO, '大家好呀，新人报到！'),
  text(103, WANG, '欢迎欢迎，今天红包多，手快有手慢无'),
  picture(104, WANG, 'chat_pic_1'),
  text(105, WANG, '刚提现的，秒到账，真不错'),
  packet(106, HELPER, '恭喜发财，大吉大利'),
  text(107, GUOGUO, '谢谢小助手！我抢到了'),
  text(108, YANG, '我也抢到了，哈哈'),
  text(109, HELPER, '成语闯关今天奖励翻倍，大家快去试试'),
  card(110, 5, '成语闯关赢现金，闯过一关领一份红包', 'chat_event_chengyu'),
  text(111, HUA, '成语我最拿手了，刚过了十关'),
  text(112, YANG, '厉害厉害，花姐是真学霸'),
  packet(113, HUA, '闯关成功，发个红包庆祝一下'),
  text(114, GUOGUO, '花姐大气！'),
  text(115, HELPER, '大转盘转一转，宝箱里还有金币惊喜'),
  card(116, 7, '幸运大转盘，天天转好运', 'chat_event_dazhuanpan'),
  text(117, WANG, '我刚开了第四个宝箱，金币哗哗的'),
  picture(118, YANG, 'chat_pic_2'),
  text(119, YANG, '看看我的金币，攒了好久'),
  packet(120, YANG, '好运分享给大家'),
  text(121, HUA, '答题也能领红包，你们试过吗？'),
  card(122, 6, '趣味答题，答对一题领一份红包', 'chat_event_dati'),
  text(123, GUOGUO, '答题好玩，还能长知识'),
  text(124, WANG, '今天运动了没？首页的卡路里红包别忘了领'),
  packet(125, HELPER, '感谢大家的陪伴'),
  text(126, HUA, '每天来群里逛逛都有收获'),
  picture(127, HUA, 'chat_pic_3'),
  text(128, GUOGUO, '晚上还有红包雨吗？'),
  text(129, HELPER, '有的，群里的红包随时发，记得常回来看看'),
  packet(130, WANG, '晚安红包，大家好梦'),
  text(131, YANG, '晚安～'),
  text(132, HELPER, '今天的红包都发完啦，明天见！'),
];
