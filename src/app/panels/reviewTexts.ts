/**
 * The words and the waiting bar of the check panel's remote review: what the button, the note and
 * the closing toast say, and how far the bar has crept after t seconds.
 */
import type { Quota } from '../service/answers';

export const consentQuestion =
  'AI 检查会把这张图的内容（图形、尺寸、公差、技术要求、材料；不含标题栏里的人名和单位）发到 Zentravio 服务器给 AI 分析，每次扣 1 次。继续吗？';

/**
 * The bar's width in percent after t seconds: it creeps towards 95 and never gets there, not even
 * by rounding (after about 80 s the tenth would round up to 95.0).
 */
export function waitBarPercent(t: number): string {
  return Math.min(94.9, Math.round(950 * (1 - Math.exp(-t / 9))) / 10).toFixed(1);
}

/** The line under the bar after t seconds. */
export function waitText(t: number): string {
  const s = String(Math.floor(t));
  return t < 25
    ? `AI 正在看图，一般 10～20 秒……已等 ${s} 秒`
    : `比平时久一点，再等等……已等 ${s} 秒（最多 100 秒，没看完不扣次数）`;
}

export function reviewButtonText(running: boolean, aiCount: number): string {
  if (running) return 'AI 正在看图…';
  return aiCount > 0 ? '请 AI 再看一次' : '再请 AI 看看';
}

/** The note under the review button: the cost while signed in, the invitation otherwise. */
export function reviewNote(signedIn: boolean, quota: Quota | null, lastTiming: string): string {
  if (!signedIn) return '要先登录 Zentravio 账号（注册送 20 次）。AI 看规则查不出来、要靠经验判断的问题，只给建议。';
  const left = quota ? `，剩 ${String(quota.remaining)} 次` : '';
  const timing = lastTiming !== '' ? `上次用时：${lastTiming}。` : '';
  return `扣 1 次${left}。AI 看规则查不出来、要靠经验判断的问题（材料和热处理、公差和粗糙度搭配、好不好加工……），只给建议，改不改你定。每次最多列 5 条最要紧的，改好后再请 AI 看一次，能查出别的问题（再扣 1 次）。${timing}`;
}

/** "（剩 N 次）" when the count is known; nothing when it is not, rather than a made-up 0. */
const leftText = (remaining: number | null) => (remaining === null ? '' : `（剩 ${String(remaining)} 次）`);

/** The toast after an answer listing n review findings. */
export function reviewDoneToast(n: number, remaining: number | null, timing: string): string {
  const left = leftText(remaining);
  const head =
    n >= 5
      ? `AI 列了 ${String(n)} 条最要紧的${left}，改好后可以再请 AI 看一次`
      : n > 0
        ? `AI 看完了：${String(n)} 条建议${left}`
        : `AI 没发现别的问题${left}`;
  return `${head}。${timing}`;
}

/** The toast when the answer came after another drawing was opened: it is not applied. */
export function reviewStaleToast(remaining: number | null, timing: string): string {
  return `AI 看完时已经换了一张图，这次的结果没有用上${leftText(remaining)}。${timing}`;
}
