/*
 * Runs the personal profile page through its changes: logout, nickname, password, avatar and
 * account cancellation. Each test starts with a demo buyer's login already in the store, acts
 * through the page, waits for the success message and then for the page the app moves to. Where a
 * login must end or survive, the service is also asked directly, because an emptied store alone
 * would not show that the token is refused.
 */
import { describe, expect, it } from 'vitest';
import { useShop, phone } from './harness';

/**
 * The tests share one buyer, and some end its login or rename it, while later ones expect a valid
 * token and the first nickname again. They therefore depend on the service's data being restored
 * between tests.
 */
const shop = useShop({ reset: true });

const BUYER = { userToken: 'demo-personal', identity: 1, isShop: 1 };
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Posts the token as a form field from the test process, apart from the browser and its store.
 * fetch does not reject on a 401, so the status can be returned: 200 for a token that is accepted,
 * 401 for one that is refused.
 */
async function serviceStatus(path: string, token: string): Promise<number> {
  const r = await fetch(shop.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  });
  return r.status;
}

describe('personal profile', () => {
  it('shows the profile, logs out, forgets the login and lands on the home tab; the old token is refused', async () => {
    const p = await phone(shop, { store: BUYER });
    await p.open('pages/my/site');
    const top = p.top();
    await expect.poll(() => top.locator('.nav-bar__title').innerText()).toBe('个人资料');
    await top.getByText('李晓烘').waitFor();
    await top.getByText('13800000001').waitFor();
    await top.getByText('已设置').waitFor();
    expect(await top.locator('img.site__avatar').getAttribute('src')).toMatch(/avatar/);

    await top.getByRole('button', { name: '退出登录' }).click();
    await p.page.getByText('退出成功').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/index/index');
    expect(await p.page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    for (const key of ['userToken', 'identity', 'isShop']) expect(await p.store(key)).toBeNull();

    expect(await serviceStatus('/api/user/getUserSite', 'demo-personal')).toBe(401);
    // Another buyer's token still gets 200, so the 401 above comes from this logout and not from
    // the address refusing everyone.
    expect(await serviceStatus('/api/user/getUserSite', 'demo-store')).toBe(200);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('changes the nickname and shows it on the profile when it comes back', async () => {
    const p = await phone(shop, { store: BUYER });
    await p.open('pages/my/site');
    const site = p.top();
    await site.getByText('李晓烘').click();
    await expect.poll(() => p.hashPath()).toBe('pages/my/nickname?nickname=李晓烘');
    const page = p.top();
    await expect.poll(() => page.locator('.nav-bar__title').innerText()).toBe('修改昵称');
    const input = page.getByPlaceholder('请输入昵称');
    // The field is filled from the nickname in the page's address; waiting for it makes sure that
    // the clearing below has something to clear.
    await expect.poll(() => input.inputValue()).toBe('李晓烘');
    await page.getByLabel('清除').click();
    await page.getByRole('button', { name: '确认修改' }).click();
    await p.page.getByText('昵称不能为空').waitFor();
    // The space, & and # have a meaning of their own in form bodies and addresses, so the name
    // comes back whole only if it is encoded on the way.
    await input.fill('烘焙 & 达人#1');
    await page.getByRole('button', { name: '确认修改' }).click();
    await p.page.getByText('昵称修改成功').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/my/site');
    await p.top().getByText('烘焙 & 达人#1').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('changes the password with the SMS code and goes back to the profile', async () => {
    const p = await phone(shop, { store: BUYER });
    await p.open('pages/my/site');
    await p.top().getByText('已设置').click();
    await expect.poll(() => p.hashPath()).toBe('pages/my/setPass?mobile=13800000001');
    const page = p.top();
    await expect.poll(() => page.locator('.nav-bar__title').innerText()).toBe('登录密码');
    await page.getByText('获取验证码').click();
    await p.page.getByText('验证码已发送').waitFor();
    await page.getByText(/\d+s后重新获取/).waitFor();
    await page.getByPlaceholder('请输入新密码').fill('bake2025');
    // Differs from the first entry in the last digit only (2025 and 2026), so the save must stop
    // at the comparison.
    await page.getByPlaceholder('请再次输入密码').fill('bake2026');
    await page.getByPlaceholder('请填写验证码').fill('123456');
    const save = page.getByRole('button', { name: '保存修改' });
    await save.click();
    await p.page.getByText('两次输入的密码不一致').waitFor();
    // A refused save has to free the button again, or the corrected entry could not be sent.
    await expect.poll(() => save.isEnabled()).toBe(true);
    expect(await p.hashPath()).toBe('pages/my/setPass?mobile=13800000001');
    await page.getByPlaceholder('请再次输入密码').fill('bake2025');
    await save.click();
    await p.page.getByText('密码修改成功').waitFor();
    // After a successful save the button stays disabled while the page waits to go back, so a
    // second tap cannot save again.
    expect(await save.isDisabled()).toBe(true);
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/my/site');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('changes the avatar from the album on Android and keeps it after a reload', async () => {
    const p = await phone(shop, { device: 'android', store: BUYER });
    await p.open('pages/my/site');
    const avatar = p.top().locator('img.site__avatar');
    await p.top().getByText('李晓烘').waitFor();
    // The listener is set up before the tap that opens the chooser and awaited after it; awaiting
    // it here would block the test, as nothing has been tapped yet.
    const chooser = p.page.waitForEvent('filechooser');
    await avatar.click();
    const picker = await chooser;
    expect(picker.isMultiple()).toBe(false);
    // The picture is handed over from memory, so the test needs no file on disk.
    await picker.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') });
    await p.page.getByText('头像修改成功').waitFor();
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/files\/upload\/\w+\.png$/);
    const uploaded = await avatar.getAttribute('src');
    await p.page.reload();
    await p.top().getByText('李晓烘').waitFor();
    // The reload drops the page's own state, so finding the same address again shows that the new
    // avatar was kept beyond it.
    await expect.poll(() => p.top().locator('img.site__avatar').getAttribute('src')).toBe(uploaded);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('the cancellation dialog closes without sending, then cancels the account for good', async () => {
    const p = await phone(shop, { store: BUYER });
    await p.open('pages/my/site');
    const top = p.top();
    await top.getByText('点击注销用户').click();
    const dialog = p.page.getByRole('dialog', { name: '注销用户' });
    await dialog.getByText('请谨慎操作').waitFor();
    await dialog.getByRole('button', { name: '暂不注销' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The token is still accepted after the dialog is dismissed, so closing it cancelled nothing.
    // The same request must give 401 once the cancellation is confirmed.
    expect(await serviceStatus('/api/user/getUserSite', 'demo-personal')).toBe(200);

    await top.getByText('点击注销用户').click();
    await dialog.getByRole('button', { name: '确定注销' }).click();
    await p.page.getByText('注销成功').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/index/index');
    for (const key of ['userToken', 'identity', 'isShop']) expect(await p.store(key)).toBeNull();
    expect(await serviceStatus('/api/user/getUserSite', 'demo-personal')).toBe(401);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
