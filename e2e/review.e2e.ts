// The account and the remote review on a phone. With a stand-in for the phone app injected before
// load (its HTTP plugin answers as the service would, its secure store keeps the session), the
// user signs in from 文件, opens the 焊接支架 sample, asks the AI in 检查, takes its suggestion with
// 改 and takes it back with 撤销. In a plain browser signing in ends in the network message.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, waitForIdle } from './browser';
import { touchscreen } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const token = 'tok-e2e-7f3a';
const password = 'pw-e2e-secret';
const suggestion = '焊后去应力退火';

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
}

declare global {
  interface Window {
    __sent?: SentRequest[];
    __secure?: Record<string, string>;
  }
}

/** The stand-in app: the HTTP plugin answers login, status and review; the secure store keeps texts. */
async function installServiceBridge(page: Page): Promise<void> {
  await page.addInitScript(
    ({ token, suggestion }) => {
      localStorage.setItem('lumagram.v1.tourDone', '1');
      const sent: SentRequest[] = [];
      const secure: Record<string, string> = {};
      window.__sent = sent;
      window.__secure = secure;
      const quota = { username: 'Ann', email: 'ann@example.com', quota_total: 20, quota_used: 0 };
      const http = (args: Record<string, unknown>) => {
        const request = args as unknown as SentRequest;
        sent.push(request);
        const path = new URL(request.url).pathname;
        if (path === '/api/auth/login') return { status: 200, data: { token, ...quota, quota_remaining: 20 } };
        if (path === '/api/user/status') return { status: 200, data: { ...quota, quota_remaining: 20 } };
        if (path === '/api/lumagram/review') {
          const issues = [{ text: `建议在技术要求里写上“${suggestion}”`, fix: { type: 'addTech', text: suggestion } }];
          return { status: 200, data: { issues, quota_remaining: 19, server_ms: 800 } };
        }
        return { status: 404, data: { detail: 'not found' } };
      };
      const answer = (plugin: string, method: string, args: Record<string, unknown>): Record<string, unknown> => {
        if (plugin === 'CapacitorHttp' && method === 'request') return http(args);
        if (plugin === 'LumagramSecureStore') {
          const key = String(args.key);
          if (method === 'get') return { value: secure[key] ?? null };
          if (method === 'set') secure[key] = String(args.value);
          if (method === 'remove') delete secure[key];
        }
        return {};
      };
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        isNativePlatform: () => true,
        addListener: () => {},
        nativePromise: (plugin: string, method: string, args: Record<string, unknown> = {}) =>
          Promise.resolve(answer(plugin, method, args)),
      };
    },
    { token, suggestion },
  );
}

/** Signs in from 文件's account entry with the typed e-mail and password. */
async function signIn(page: Page, touch: Awaited<ReturnType<typeof touchscreen>>): Promise<void> {
  await touch.tapOn(page.locator('#files'));
  await expect.poll(() => page.locator('#files-panel').isVisible()).toBe(true);
  const entry = page.locator('#file-account');
  await entry.scrollIntoViewIfNeeded();
  await touch.tapOn(entry);
  await expect.poll(() => page.locator('#account-panel').isVisible()).toBe(true);
  expect(await page.locator('#files-panel').isHidden()).toBe(true);
  await touch.tapOn(page.locator('#account-email'));
  await page.keyboard.type('Ann@Example.com');
  await touch.tapOn(page.locator('#account-password'));
  await page.keyboard.type(password);
  await touch.tapOn(page.locator('#account-submit'));
}

const techNow = (page: Page) => page.evaluate(() => window.__lumagram!.doc.sheet?.tech ?? '');

describe('the account and the remote review', () => {
  it('signs in, reviews the 焊接支架 sample, takes an AI fix and undoes it', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), { prepare: installServiceBridge });
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await waitForIdle(page);
    const touch = await touchscreen(page);

    await signIn(page, touch);
    await expect.poll(() => page.locator('#account-in').isVisible()).toBe(true);
    expect(await page.locator('#account-remaining').textContent()).toBe('20');
    expect(await page.locator('#toast').textContent()).toBe('登录好了，剩 20 次');
    await touch.tapOn(page.locator('#account-close'));

    // The sample opens from its card in 文件, whose entry now names the user.
    await touch.tapOn(page.locator('#files'));
    await expect.poll(() => page.locator('#file-account-text').textContent()).toBe('Zentravio 账号：Ann · 剩 20 次');
    const card = page.locator('#file-examples .sample-card', { hasText: '焊接支架' });
    await card.scrollIntoViewIfNeeded();
    await touch.tapOn(card);
    await expect.poll(() => page.locator('#files-panel').isHidden()).toBe(true);
    await waitForIdle(page);
    const before = await techNow(page);
    expect(before).not.toContain(suggestion);

    await touch.tapOn(page.locator('#drawing'));
    await page.waitForFunction(() => window.__lumagram!.drawingMode);
    await waitForIdle(page);
    await touch.tapOn(page.locator('#check'));
    await expect.poll(() => page.locator('#check-panel').isVisible()).toBe(true);
    const press = async (target: ReturnType<Page['locator']>) => {
      await target.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await touch.tapOn(target);
    };
    const ai = page.locator('#check-ai');
    expect(await ai.textContent()).toBe('再请 AI 看看');
    await press(ai);
    const finding = page.locator('#check-list .check-item.ai');
    await expect.poll(() => finding.count()).toBe(1);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(/^AI 检查会把这张图的内容/);
    expect(await page.locator('#toast').textContent()).toMatch(/^AI 看完了：1 条建议（剩 19 次）。共 \d+ 秒/);
    expect(await ai.textContent()).toBe('请 AI 再看一次');
    expect(await finding.locator('.how').textContent()).toBe(`→ 技术要求加“${suggestion}”`);

    // The request went out signed, tagged with the client, and carrying the drawing.
    const review = (await page.evaluate(() => window.__sent ?? [])).find((r) => r.url.includes('/api/lumagram/review'));
    expect(review?.url).toContain('_client=lumagram-android%2F0.9.68');
    expect(review?.headers.Authorization).toBe(`Bearer ${token}`);
    expect((review?.data as { client?: string }).client).toBe('lumagram');

    await press(finding.locator('button', { hasText: '改' }));
    await expect.poll(() => page.locator('#check-undo').isVisible()).toBe(true);
    expect(await techNow(page)).toContain(suggestion);
    await press(page.locator('#check-undo .bar-btn'));
    await expect.poll(() => techNow(page)).toBe(before);

    // The token sits in the secure store only; neither it nor the password is anywhere else.
    const kept = await page.evaluate(() => ({
      secure: window.__secure ?? {},
      local: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`),
    }));
    expect(JSON.parse(kept.secure.account ?? '{}')).toMatchObject({ token, email: 'ann@example.com' });
    for (const secret of [token, password]) {
      expect(kept.local.filter((line) => line.includes(secret))).toEqual([]);
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('in a plain browser ends signing in with the network message', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), {
      prepare: (p) => p.addInitScript(() => localStorage.setItem('lumagram.v1.tourDone', '1')),
    });
    await waitForIdle(page);
    const touch = await touchscreen(page);
    await signIn(page, touch);
    await expect.poll(() => page.locator('#account-error').textContent()).toBe('连不上服务器，检查网络后再试');
    expect(await page.locator('#account-in').isHidden()).toBe(true);
    expect(await page.locator('#account-submit').textContent()).toBe('登录');
    expect(errors).toEqual([]);
    await page.close();
  });
});
