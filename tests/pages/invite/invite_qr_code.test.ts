import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareItem } from '../../../src/model/invite_info';
import { InviteQrCodeState } from '../../../src/pages/invite/invite_qr_code';
import * as gallery from '../../../src/platform/gallery_saver';
import { nativeToast } from '../../../src/platform/native_toast';
import { PermissionSim } from '../../../src/platform/sim/permission_sim';
import { WechatSim } from '../../../src/platform/sim/wechat_sim';
import { WechatSdk } from '../../../src/platform/wechat';

vi.mock('../../../src/platform/qr_renderer', async (original) => ({
  ...(await original<typeof import('../../../src/platform/qr_renderer')>()),
  loadImage: vi.fn(async () => ({})),
  renderQrPng: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
}));

const item = (fields: Partial<ShareItem> = {}) =>
  Object.assign(new ShareItem(), {
    title: '一起猜成语',
    content: '答对领红包',
    imgUrl: 'http://a.example/t.png',
    pageUrl: 'http://a.example/invite/100001',
    ...fields,
  });

let wechat: WechatSim;
let permissions: PermissionSim;

beforeEach(async () => {
  wechat = new WechatSim();
  wechat.install();
  await WechatSdk.registerApp('wx-test');
  permissions = new PermissionSim();
  permissions.install();
  permissions.mode = 'grant';
  nativeToast.hide();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the code', () => {
  it('is encoded once the card opens; before that the square stays plain', async () => {
    const card = new InviteQrCodeState(item());
    expect([card.matrix, card.encoded]).toEqual([null, false]);
    card.initState();
    await vi.waitFor(() => expect(card.encoded).toBe(true));
    expect(card.matrix!.size).toBeGreaterThan(20);
  });
});

describe('sharing the card', () => {
  it.each([
    ['its own title and description', {}, '一起猜成语', '答对领红包'],
    ['the app name without a title, an empty description without one', { title: null, content: null }, 'Tavim6', ''],
  ])('shares the link to one chat under %s', async (_, fields, title, description) => {
    await new InviteQrCodeState(item(fields))._doShare();
    expect(wechat.shares).toEqual([
      {
        title,
        description,
        thumbUrl: 'http://a.example/t.png',
        thumbSuffix: '.png',
        compressThumbnail: true,
        webpageUrl: 'http://a.example/invite/100001',
        scene: 'session',
      },
    ]);
  });

  it.each([
    ['http://a.example/p/t.JPG?v=2#x', '.jpg'],
    ['https://a.example/thumb', ''],
    ['https://a.example.png/', ''],
  ])('takes the thumbnail type from the suffix of %s', async (imgUrl, suffix) => {
    await new InviteQrCodeState(item({ imgUrl }))._doShare();
    expect(wechat.shares.map((s) => [s.thumbUrl, s.thumbSuffix])).toEqual([[imgUrl, suffix]]);
  });

  it.each([
    ['no share item', null],
    ['a link that is not http(s)', item({ pageUrl: 'javascript:alert(1)' })],
  ])('does nothing with %s, and shows no code', async (_, share) => {
    const card = new InviteQrCodeState(share);
    await card._doShare();
    await card._doSave();
    expect([card.matrix, card.encoded]).toEqual([null, true]);
    expect(wechat.shares).toEqual([]);
    expect(nativeToast.text).toBeNull();
  });

  it('says so when WeChat refuses the share', async () => {
    wechat.failShare = true;
    await new InviteQrCodeState(item())._doShare();
    expect(nativeToast.text).toBe('分享失败，请确认已安装微信');
  });
});

describe('saving the card', () => {
  it('says "保存成功" only once the gallery has the PNG, in black on light grey at 80 %', async () => {
    const save = vi.spyOn(gallery, 'saveImageToGallery').mockResolvedValue();
    await new InviteQrCodeState(item())._doSave();
    expect(save).toHaveBeenCalledWith(expect.any(Uint8Array), { quality: 80, name: null });
    expect([nativeToast.text, nativeToast.color, nativeToast.background]).toEqual([
      '保存成功',
      '#000000',
      'rgba(238, 238, 238, 0.8)',
    ]);
  });

  it('says the save failed when the gallery refuses it', async () => {
    vi.spyOn(gallery, 'saveImageToGallery').mockRejectedValue(new gallery.GallerySaveError('full'));
    await new InviteQrCodeState(item())._doSave();
    expect(nativeToast.text).toBe('保存失败，请稍后再试');
  });

  it.each([
    ['granted', []],
    ['permanentlyDenied', []],
    [undefined, ['storage']],
  ] as const)('with the storage permission %s it asks for %j and saves in any case', async (status, asked) => {
    if (status) permissions.statuses.storage = status;
    permissions.mode = 'deny';
    const save = vi.spyOn(gallery, 'saveImageToGallery').mockResolvedValue();
    await new InviteQrCodeState(item())._doSave();
    expect(permissions.requests).toEqual(asked);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a second tap while saving saves once', async () => {
    let done!: () => void;
    const save = vi.spyOn(gallery, 'saveImageToGallery').mockImplementation(() => new Promise<void>((r) => (done = r)));
    const card = new InviteQrCodeState(item());
    const first = card._doSave();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    await card._doSave();
    done();
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });
});
