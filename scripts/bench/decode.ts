// Reading a large home reply: plain JSON.parse against our decoder and against decoding with the
// model reading on top. The reading rule needs a lossless decode, so it may cost more than
// JSON.parse, but no more than five times as much.

import { decodeJson, readReply } from '../../src/helper/json';
import { HomeRespon } from '../../src/model/home';

const BUDGET = 5;
const WARMUP = 200;
const ITERATIONS = 200;
const ROUNDS = 15;

/** A home reply with the player's record and 200 daily tasks; decimals carry a fraction. */
export function homeReplyText(tasks = 200): string {
  const userData = `{"level":12,"coinMoney":123456,"hongbaoMoney":35.5,"wxName":"玩家一号","wxPhoto":"https://img.example.com/a/b/photo.png","uNum":100234,"kaNumToday":820,"qiandaoNum":1,"qiandaoDays":6,"txHongbaoMoney":"35.50","nextLevelPoint":40,"newUserGift":0,"newUserMoney":0.3,"showXsEventGuide":0,"showKaHongbao":1,"nextKaHongbao":180,"maxQiandaoNum":3,"cqgMoney":1200,"cqgMoneyToday":300}`;
  const jobs: string[] = [];
  for (let i = 0; i < tasks; i++) {
    jobs.push(
      `{"id":${(i % 5) + 1},"title":"完成${i + 1}次答题任务","max":${10 + (i % 7)},"cur":${i % 11},"coin":"+${100 + i}金币","maxFlg":${i % 2},"ratio":${(i % 9) + 0.25}}`,
    );
  }
  return `{"code":0,"msg":"ok","data":{"userData":${userData},"xianshiEvent":"https://img.example.com/event.png","imgUseAudio":"https://img.example.com/a.mp3","datiBgm":"https://img.example.com/b.mp3","chengyuBgm":"https://img.example.com/c.mp3","inviteEvent":"","keepStatus":1,"notification":"","dayJobList":[${jobs.join(',')}],"groupInfo":"1-2","zfbEventTips":"支付宝红包"}}`;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Median time in microseconds of one call of each function. The rounds take turns between the
 * functions, so that a change in machine load during the run weighs on all of them alike.
 */
function timeEach(fns: (() => unknown)[]): number[] {
  for (const fn of fns) for (let i = 0; i < WARMUP; i++) fn();
  const rounds: number[][] = fns.map(() => []);
  for (let r = 0; r < ROUNDS; r++) {
    fns.forEach((fn, k) => {
      const start = performance.now();
      for (let i = 0; i < ITERATIONS; i++) fn();
      rounds[k]!.push(((performance.now() - start) * 1000) / ITERATIONS);
    });
  }
  return rounds.map(median);
}

export function run(): void {
  const text = homeReplyText();
  const reply = readReply(text, HomeRespon.fromJson);
  if (reply.data?.dayJobList?.length !== 200) throw new Error('the sample reply did not read');

  const [plain, decode, read] = timeEach([
    () => JSON.parse(text),
    () => decodeJson(text),
    () => readReply(text, HomeRespon.fromJson),
  ]) as [number, number, number];
  const ratio = (t: number) => `${(t / plain).toFixed(1)}×`;

  console.log(`home reply of ${(text.length / 1024).toFixed(1)} KiB with 200 daily tasks`);
  console.log(`JSON.parse ${plain.toFixed(1)} µs`);
  console.log(`decode alone ${ratio(decode)} (${decode.toFixed(1)} µs)`);
  console.log(`decode with model reading ${ratio(read)} (${read.toFixed(1)} µs)`);
  const within = read / plain < BUDGET;
  console.log(
    within
      ? `decode with model reading is under the ${BUDGET}× budget`
      : `decode with model reading is OVER the ${BUDGET}× budget`,
  );
}
