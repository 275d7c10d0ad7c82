// Our own service agreement and privacy policy, served as plain pages by the local server.

export interface AgreementPage {
  title: string;
  sections: ReadonlyArray<readonly [heading: string, text: string]>;
}

export const AGREEMENTS: Readonly<Record<'xieyi' | 'yinsi', AgreementPage>> = {
  xieyi: {
    title: '服务协议',
    sections: [
      [
        '一、协议的范围',
        '本协议是您与本应用运营方之间关于使用本应用各项服务所订立的协议。您在使用本应用前，应当认真阅读本协议。',
      ],
      [
        '二、账号与登录',
        '您可以通过微信授权登录，也可以以游客身份进入。请妥善保管您的设备，因您自身原因导致的账号损失由您自行承担。',
      ],
      [
        '三、金币与红包',
        '游戏中获得的金币与红包仅用于本应用内的活动与提现，不得转让、买卖。运营方有权对违规获取的奖励予以扣除。',
      ],
      [
        '四、用户行为规范',
        '您不得利用外挂、脚本或其他任何不正当手段参与游戏，一经发现，运营方有权冻结账号并清空相关奖励。',
      ],
      ['五、协议的变更', '运营方可能适时修订本协议，修订后的协议将在本页面公布，您继续使用即视为接受修订后的协议。'],
    ],
  },
  yinsi: {
    title: '隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        '为完成登录与防作弊，我们会收集设备型号、系统版本及设备标识；经您授权后，我们会获取您的微信昵称与头像。',
      ],
      [
        '二、信息的使用',
        '我们仅将收集的信息用于提供游戏服务、发放奖励、保障账号安全及改进产品，不会出售您的个人信息。',
      ],
      ['三、信息的存储', '您的信息存储于中华人民共和国境内的服务器，我们采取加密等安全措施保护您的信息。'],
      ['四、您的权利', '您可以随时查询、更正您的个人信息，也可以联系我们注销账号。注销后，我们将删除您的个人信息。'],
      ['五、联系我们', '如您对本政策有任何疑问，可通过应用内的“关于我们”页面联系我们。'],
    ],
  },
};

/** How many avatar pictures the server offers, at /avatars/0.svg and onwards. */
export const AVATAR_COUNT = 12;

/** Background and face colours of the avatars, one pair each. */
export const AVATAR_COLORS: ReadonlyArray<readonly [bg: string, fg: string]> = [
  ['#f8b195', '#c0392b'],
  ['#f67280', '#ffffff'],
  ['#c06c84', '#ffe5ec'],
  ['#6c5b7b', '#ffd166'],
  ['#355c7d', '#ffffff'],
  ['#99b898', '#2d6a4f'],
  ['#feceab', '#e76f51'],
  ['#ff847c', '#fff3b0'],
  ['#e84a5f', '#ffffff'],
  ['#2a9d8f', '#e9f5db'],
  ['#e9c46a', '#9c6644'],
  ['#f4a261', '#ffffff'],
];
