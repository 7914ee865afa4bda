/*
 * Drives the store certification, store registration, account audit and brand pages in a browser,
 * and checks their titles, messages, field states and routes. Each test gets its own phone whose
 * stored login state decides which account is seen, works through p.top(), then asserts that no
 * page errors were collected and closes the context. One shop serves the tests. Polls and waitFor
 * retry until the page catches up, while a plain expect reads once, so one-off checks follow a
 * wait which shows that the page has loaded. p.top() is taken again after a move to another page.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useShop, phone } from './harness';

const shop = useShop({ reset: true });

/** The value shown in the labelled form row. */
function fieldValue(top: Locator, label: string): Promise<string> {
  // The inner locator is built from the page because Playwright resolves it relative to each
  // .form-row; one built from top would look for top's own chain inside the row. The exact label
  // keeps a row with a longer label from matching too, which would make innerText fail on two
  // results.
  return top.locator('.form-row', { has: top.page().getByText(label, { exact: true }) }).locator('.form-row__value').innerText();
}

describe('store certification', () => {
  it('a store buyer without a store fills the form, picks a region, verifies the phone, submits and is under review', async () => {
    // A store claimant whose phone number still has to be verified.
    const p = await phone(shop, { store: { userToken: 'demo-store-verify', identity: 2, isShop: 2 } });
    await p.open('pages/shop/info');
    const top = p.top();
    await expect.poll(() => top.locator('.nav-bar__title').innerText()).toBe('认证门店');
    await expect.poll(() => fieldValue(top, '手 机 号')).toBe('13900000005');
    // count() does not wait. The poll for the phone number above proves that the account data has
    // arrived, so zero means the state row is absent and not just late.
    expect(await top.getByText('认证状态').count()).toBe(0);

    await top.getByPlaceholder('请输入登记编号').fill('QV-BJ-2025-0009');
    await top.getByPlaceholder('请输入门店名称').fill('麦穗烘焙（路北店）');
    await top.getByPlaceholder('请输入联系人').fill('刘麦穗');
    await top.getByPlaceholder('请输入详细的地址').fill('建设北路12号');

    // The wheel: 河北省 (third province), 唐山市 (second city), 古冶区 (third district).
    await top.getByText('请选择城市').click();
    const sheet = p.page.locator('.region-picker');
    await sheet.getByText('取消').waitFor();
    // Builds a fresh locator for wheel i, counted from zero: 0 is the province, 1 the city, 2 the
    // district.
    const column = (i: number) => sheet.locator('.van-picker-column').nth(i);
    await column(0).getByText('河北省', { exact: true }).click();
    await column(1).getByText('唐山市', { exact: true }).click();
    // Picking a city refills the district wheel. Waiting for 路南区 at its head proves that the
    // districts of 唐山市 are in place before one of them is tapped.
    await expect.poll(() => column(2).locator('.van-picker-column__item').first().innerText()).toBe('路南区');
    await column(2).getByText('古冶区', { exact: true }).click();
    // Confirming takes what the wheels have selected, so the selection must have reached 古冶区
    // first. Otherwise the sheet could hand over an earlier district.
    await expect.poll(() => column(2).locator('.van-picker-column__item--selected').innerText()).toBe('古冶区');
    await sheet.getByRole('button', { name: '确定' }).click();
    await top.getByText('河北省,唐山市,古冶区').waitFor();

    // Phone verification with the demo code; the buyer stays to submit.
    await top.getByRole('button', { name: '获取验证码' }).click();
    await p.page.getByText(/验证码已发送/).waitFor();
    await top.getByPlaceholder('请输入验证码').fill('123456');
    await top.getByRole('button', { name: '验证手机号' }).click();
    await p.page.getByText('手机号验证成功').waitFor();
    const submit = top.getByRole('button', { name: '提交认证' });
    await submit.waitFor();
    // Once the number is verified the code field is gone. The submit button awaited just before
    // shows that the form has already changed over.
    expect(await top.getByPlaceholder('请输入验证码').count()).toBe(0);

    // The first submit is made with the agreement unticked and must be refused with a message. The
    // same button then works after the box is ticked.
    await submit.click();
    await p.page.getByText('请先阅读并同意协议').waitFor();
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await submit.click();
    await p.page.getByText('提交成功，门店资料审核中').waitFor();
    await top.getByRole('button', { name: '提交认证' }).waitFor({ state: 'detached' });
    // Reached without a purchase: on to the home tab.
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/index/index');

    // Opening the page again shows what was saved: the title has changed from 认证门店 to 门店详情, and
    // the region and name come back as they were entered.
    await p.open('pages/shop/info');
    const again = p.top();
    await expect.poll(() => again.locator('.nav-bar__title').innerText()).toBe('门店详情');
    await again.getByText('审核中').waitFor();
    await again.getByText('河北省,唐山市,古冶区').waitFor();
    expect(await again.getByPlaceholder('请输入门店名称').inputValue()).toBe('麦穗烘焙（路北店）');
    // getAttribute gives null when the attribute is missing, so any other result, even an empty
    // one, means the field is locked during review.
    expect(await again.getByPlaceholder('请输入门店名称').getAttribute('readonly')).not.toBeNull();
    expect(await again.getByRole('button', { name: '提交认证' }).count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a rejected store shows its reason and can be corrected', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-store-rejected', identity: 1, isShop: 2 } });
    await p.open('pages/shop/info');
    const top = p.top();
    await expect.poll(() => top.locator('.nav-bar__title').innerText()).toBe('门店详情');
    await top.getByText('驳回', { exact: true }).waitFor();
    await top.getByText('营业执照照片不清晰，请重新上传').waitFor();
    // Null here means there is no readonly attribute: unlike a store under review, a rejected one
    // can be edited and has its submit button back.
    expect(await top.getByPlaceholder('请输入门店名称').getAttribute('readonly')).toBeNull();
    await top.getByRole('button', { name: '提交认证' }).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('store registration', () => {
  it('registers a store with brands and a region, logs in and lands on the store profile under review', async () => {
    // No userToken is stored, so the phone starts signed out. The token checked at the end can
    // therefore only come from the registration.
    const p = await phone(shop, { store: { identity: 2, isShop: 2 } });
    await p.open('pages/register/shop');
    const top = p.top();
    await top.getByText(/^注册.+账号$/).waitFor();
    await top.getByPlaceholder('请输入登记编号').fill('QV-TS-2025-0100');
    await top.getByPlaceholder('请输入手机号').fill('13700000009');
    await top.getByRole('button', { name: '获取验证码' }).click();
    // The button's name changes to one holding 重新获取 after the code has been requested, so this
    // wait shows that the request went through before the code is typed.
    await top.getByRole('button', { name: /重新获取/ }).waitFor();
    await top.getByPlaceholder('请输入验证码').fill('123456');
    await top.getByPlaceholder('请输入密码').fill('secret12');
    await top.getByPlaceholder('请输入联系人').fill('唐小山');
    await top.getByPlaceholder('请输入门店名称').fill('唐山面包房');

    await top.getByText('请选择品牌').click();
    const dialog = p.page.getByRole('dialog', { name: '选择品牌' });
    await dialog.getByText('铁塔').click();
    await dialog.getByText('安佳').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The brands were tapped as 铁塔, then 安佳, yet the tags read 安佳 first: their order does not
    // follow the taps.
    await expect.poll(() => top.locator('.van-tag').allInnerTexts()).toEqual(['安佳', '铁塔']);

    await top.getByText('请选择所在城市').click();
    const sheet = p.page.locator('.region-picker');
    await sheet.locator('.van-picker-column').nth(0).getByText('天津市', { exact: true }).click();
    // Only the province is tapped. City and district fall to the first entries of the refilled
    // wheels, which gives 天津市,天津市,和平区; confirming before the refill could return a district of
    // another province.
    await expect.poll(() => sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first().innerText()).toBe('和平区');
    await sheet.getByRole('button', { name: '确定' }).click();
    await top.getByText('天津市,天津市,和平区').waitFor();
    await top.getByPlaceholder('请输入详细地址').fill('建设路1号');

    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '注册' }).click();
    // No login step lies between the button and this page, and the move happens by itself, hence
    // the longer timeout.
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/shop/info');
    const info = p.top();
    await expect.poll(() => info.locator('.nav-bar__title').innerText()).toBe('门店详情');
    await info.getByText('审核中').waitFor();
    await info.getByText('天津市,天津市,和平区').waitFor();
    expect(await p.store('auditJump')).toBe(0);
    expect(await p.store('userToken')).toEqual(expect.any(String));
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('account audit', () => {
  it('a personal buyer under review sees the audit state', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-personal-pending', identity: 1, isShop: 1 } });
    await p.open('pages/register/audit');
    const top = p.top();
    await expect.poll(() => top.locator('.nav-bar__title').innerText()).toBe('审核');
    await top.getByText('审核中').waitFor();
    await top.getByText('个人用户').waitFor();
    // The label is written without spaces here, unlike 手 机 号 on the certification form, and the
    // exact match in fieldValue needs the right spelling.
    await expect.poll(() => fieldValue(top, '手机号')).toBe('13800000002');
    expect(await top.getByPlaceholder('请输入姓名').getAttribute('readonly')).not.toBeNull();
    expect(await top.getByRole('button', { name: '提交认证' }).count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('brand list', () => {
  it('a buyer adds a brand, sees it under review and no longer offered', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-personal', identity: 1, isShop: 1 } });
    await p.open('pages/my/brands');
    const top = p.top();
    // Reads the cells anew at each poll. innerText puts the brand and its state on separate lines,
    // hence the \n in the expected values.
    const states = () => top.locator('.van-cell').allInnerTexts();
    await expect.poll(states).toEqual(['安佳\n已通过', '铁塔\n审核中']);
    await top.getByRole('button', { name: '添加品牌' }).click();
    const dialog = p.page.getByRole('dialog', { name: '添加品牌' });
    await dialog.getByText('总统', { exact: true }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await p.page.getByText('提交成功，请等待审核').waitFor();
    await expect.poll(states).toEqual(['安佳\n已通过', '铁塔\n审核中', '总统\n审核中']);
    // The same dialog locator is used for the second opening, so the first dialog has to be gone,
    // or its old options could satisfy the next wait.
    await dialog.waitFor({ state: 'hidden' });
    await top.getByRole('button', { name: '添加品牌' }).click();
    // 王后 is still on offer, so its appearance proves that the options are loaded. Without this
    // wait, a zero count for 总统 could come from an empty dialog.
    await dialog.getByText('王后', { exact: true }).waitFor();
    expect(await dialog.getByText('总统', { exact: true }).count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
