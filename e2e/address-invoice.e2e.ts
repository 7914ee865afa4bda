/*
 * Walks through delivery addresses and invoice titles as a buyer would: adding, editing, choosing
 * and deleting them, and using them in an order and in batch invoicing. The stored state given to
 * phone decides the account, and the helpers below read the title and rows of whichever page is on
 * top. Row counts and texts are exact, so the tests lean on the demo data they start from and on
 * their own earlier steps. Saving returns to the list by itself after a message, which is why
 * those route polls have a longer timeout.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useShop, phone, pickRegion, type Phone } from './harness';

const shop = useShop({ reset: true });

/**
 * The buyer the tests count on to start with three addresses, 李晓烘's being the default, and two
 * invoice titles.
 */
const personal = { has_read_privacy: true, userToken: 'demo-personal', identity: 1, isShop: 1 };
// 13800000002: no address and no invoice title yet.
const newcomer = { has_read_privacy: true, userToken: 'demo-personal-pending', identity: 1, isShop: 1 };

/**
 * Asks for p.top() at each call, so the same helper can be polled across a move from one page to
 * the next.
 */
const title = (p: Phone) => p.top().locator('.nav-bar__title');
/** The address cells of the list, top to bottom, as "name mobile / 默认? street". */
const rows = (p: Phone) => p.top().locator('.address-list__row');
/**
 * Line breaks and runs of spaces become single spaces, so a row laid out over several lines
 * compares as one string such as "李晓烘 13800000001 默认 …".
 */
const rowText = async (row: Locator) => (await row.innerText()).replace(/\s+/g, ' ').trim();

describe('delivery addresses', () => {
  it('adds an address with the region wheel as the new default, edits it, makes another the default and deletes one after confirming', async () => {
    const p = await phone(shop, { store: personal });
    await p.open('pages/address/list');
    await expect.poll(() => title(p).innerText()).toBe('收货地址');
    await expect.poll(() => rows(p).count()).toBe(3);
    expect(await rowText(rows(p).first())).toBe('李晓烘 13800000001 默认 科技园南区高新南七道18号5楼');
    // In manage mode a tap on the address itself does nothing.
    await rows(p).first().getByText('科技园南区高新南七道18号5楼').click();
    // The list was opened without type=1. With it, as in the choose-mode test below, the same kind
    // of tap leaves the list and returns to the order.
    expect(await p.hashPath()).toBe('pages/address/list');

    // Add: the form starts with the region of the default address.
    await p.top().getByRole('button', { name: '+ 新增收货地址' }).click();
    await expect.poll(() => title(p).innerText()).toBe('添加地址');
    const form = p.top();
    await form.getByText('广东省,深圳市,南山区').waitFor();
    // An address not saved yet has nothing to delete. The region awaited above shows that the form
    // is filled before this one-off count.
    expect(await form.getByRole('button', { name: '删除收货地址' }).count()).toBe(0);
    await form.getByPlaceholder('请输入收货人姓名').fill('孙小满');
    await form.getByPlaceholder('请输入收货人手机号码').fill('1370000111122');
    // Thirteen digits were entered and the field keeps the first eleven: 1370000111122 becomes
    // 13700001111.
    expect(await form.getByPlaceholder('请输入收货人手机号码').inputValue()).toBe('13700001111');
    await form.getByText('所在城市').click();
    await pickRegion(p, ['浙江省', '杭州市', '西湖区']);
    await form.getByText('浙江省,杭州市,西湖区').waitFor();
    // A missing street is the service's to refuse; the form keeps what was typed.
    await form.getByRole('button', { name: '保存收货地址' }).click();
    // The message has the same wording as the field's placeholder. last() settles on one element,
    // since waitFor fails when several match.
    await p.page.getByText('请输入详细的收货地址', { exact: true }).last().waitFor();
    await form.getByPlaceholder('请输入详细的收货地址').fill('文三路90号');
    await form.getByRole('switch', { name: '设为默认地址' }).click();
    await form.getByRole('button', { name: '保存收货地址' }).click();
    await p.page.getByText('保存成功').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/address/list');
    // Three addresses at the start plus the new one make four, with the new default at the top.
    await expect.poll(() => rows(p).count()).toBe(4);
    expect(await rowText(rows(p).first())).toBe('孙小满 13700001111 默认 文三路90号');
    // A single mark proves that 李晓烘's address lost the default when the new one took it.
    expect(await p.top().getByText('默认', { exact: true }).count()).toBe(1);

    // Edit it from its edit icon.
    await p.top().getByRole('button', { name: '编辑孙小满的地址' }).click();
    await expect.poll(() => title(p).innerText()).toBe('地址编辑');
    const edit = p.top();
    // The form is filled after it opens. Typing before the stored street has arrived could let the
    // late data overwrite the new text.
    await expect.poll(() => edit.getByPlaceholder('请输入详细的收货地址').inputValue()).toBe('文三路90号');
    await edit.getByPlaceholder('请输入详细的收货地址').fill('文一西路969号');
    await edit.getByRole('button', { name: '保存收货地址' }).click();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/address/list');
    await p.top().getByText('文一西路969号').waitFor();

    // Make the Shanghai address the default.
    await p.top().getByRole('button', { name: '编辑李妈妈的地址' }).click();
    await expect.poll(() => title(p).innerText()).toBe('地址编辑');
    const other = p.top();
    const sw = other.getByRole('switch', { name: '设为默认地址' });
    // Waiting for the name comes before reading the switch: a form still loading could show it off
    // as well, and the check below would then prove nothing.
    await expect.poll(() => other.getByPlaceholder('请输入收货人姓名').inputValue()).toBe('李妈妈');
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    // The switch was off, so one click turns it on. Had it been on already, the click would have
    // removed the default instead.
    await sw.click();
    await other.getByRole('button', { name: '保存收货地址' }).click();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/address/list');
    await expect.poll(() => rowText(rows(p).first())).toBe('李妈妈 13800000011 默认 建国路93号万达广场B座1208');

    // Delete it: cancelled first, then confirmed; the default moves to the earliest address left.
    await p.top().getByRole('button', { name: '编辑李妈妈的地址' }).click();
    await expect.poll(() => title(p).innerText()).toBe('地址编辑');
    const gone = p.top();
    await expect.poll(() => gone.getByPlaceholder('请输入收货人姓名').inputValue()).toBe('李妈妈');
    await gone.getByRole('button', { name: '删除收货地址' }).click();
    const dialog = p.page.locator('.van-dialog');
    await dialog.getByText('确定删除该收货地址吗？').waitFor();
    // Cancelling must leave the form and the address as they are; the next step needs the delete
    // button to be there still.
    await dialog.getByRole('button', { name: '取消' }).click();
    // The closing dialog has to be gone first, or the next lookup could find the old one instead
    // of the one about to open.
    await dialog.waitFor({ state: 'hidden' });
    await gone.getByRole('button', { name: '删除收货地址' }).click();
    await dialog.getByRole('button', { name: '删除', exact: true }).click();
    await p.page.getByText('删除成功').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/address/list');
    await expect.poll(() => rows(p).count()).toBe(3);
    // 孙小满, who held the default before 李妈妈, is still in the list but does not get it back; it goes
    // to 李晓烘.
    expect(await rowText(rows(p).first())).toBe('李晓烘 13800000001 默认 科技园南区高新南七道18号5楼');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('in choose mode hands the tapped address back to order submission', async () => {
    const p = await phone(shop, { store: personal });
    await p.open('pages/order/subOrder?buyType=1&good_id=1&sku_id=1&buyNum=1');
    const order = p.top();
    await order.getByText('广东省,深圳市,南山区 科技园南区高新南七道18号5楼').waitFor();
    await order.getByRole('button', { name: /李晓烘 13800000001/ }).click();
    // type=1 puts the list in choose mode.
    await expect.poll(() => p.hashPath()).toBe('pages/address/list?type=1');
    await expect.poll(() => rows(p).count()).toBe(3);
    await p.top().getByRole('button', { name: /张江路88弄6号302室/ }).click();
    // The route is the same as before the choice, so the address does not travel in the URL. The
    // text awaited next proves that the order page got it all the same.
    await expect.poll(() => p.hashPath()).toBe('pages/order/subOrder?buyType=1&good_id=1&sku_id=1&buyNum=1');
    await p.top().getByText('上海市,上海市,浦东新区 张江路88弄6号302室').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a certified store’s new address keeps the store’s region and opens no wheel', async () => {
    const p = await phone(shop, { store: { has_read_privacy: true, userToken: 'demo-store', identity: 2, isShop: 2 } });
    // info_id=0 opens the form for a new address, as the title confirms.
    await p.open('pages/address/details?info_id=0');
    await expect.poll(() => title(p).innerText()).toBe('添加地址');
    // For a personal buyer a tap on the region row opens the wheel; here it must not.
    await p.top().getByText('广东省,深圳市,南山区').click();
    expect(await p.page.locator('.region-picker').count()).toBe(0);
    await p.top().getByPlaceholder('请输入收货人姓名').fill('陈小麦');
    await p.top().getByPlaceholder('请输入收货人手机号码').fill('13900000022');
    await p.top().getByPlaceholder('请输入详细的收货地址').fill('南海大道1001号');
    await p.top().getByRole('button', { name: '保存收货地址' }).click();
    // The region was never touched, so this message shows that the prefilled one is enough for
    // saving.
    await p.page.getByText('保存成功').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('invoice titles', () => {
  it('a buyer without titles goes from the invoice menu to the list, adds a company title after the service’s refusals, and edits it', async () => {
    const p = await phone(shop, { store: newcomer });
    await p.open('pages/invoice/invoice');
    await expect.poll(() => title(p).innerText()).toBe('发票管理');
    const pictures = p.top().locator('.invoice-menu img');
    await expect.poll(() => pictures.count()).toBe(3);
    // naturalWidth stays 0 for a picture that has not loaded or has failed. every() is true for an
    // empty list, so the count of three has to be settled first.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await p.top().getByRole('button', { name: '发票抬头' }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/invoice/list');
    await p.top().getByText('还没有发票信息').waitFor();

    await p.top().getByRole('button', { name: '+ 新增发票信息' }).click();
    await expect.poll(() => title(p).innerText()).toBe('添加发票');
    const form = p.top();
    expect(await form.getByRole('button', { name: '删除发票信息' }).count()).toBe(0);
    await form.getByPlaceholder('请输入发票抬头').fill('杭州满满烘焙有限公司');
    await form.getByPlaceholder('请输入联系电话').fill('0571-8888666612345');
    // The field holds 15 characters: 0571-8888666612345 has 18 and loses its last three.
    expect(await form.getByPlaceholder('请输入联系电话').inputValue()).toBe('0571-8888666612');
    await form.getByPlaceholder('请输入联系电话').fill('0571-88886666');
    await form.getByPlaceholder('请输入企业地址').fill('杭州市西湖区文三路90号');
    await form.getByPlaceholder('请输入电子邮箱').fill('tax@manman.example.com');
    await form.getByRole('button', { name: '保存发票信息' }).click();
    // The tax number was left out on purpose. The refusal keeps the form open, so filling that one
    // field is enough for the second save.
    await p.page.getByText('企业抬头请填写企业税号').waitFor();
    await form.getByPlaceholder('请输入税号').fill('91330106MA2H3K4L5P');
    await form.getByRole('button', { name: '保存发票信息' }).click();
    await p.page.getByText('保存成功').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/invoice/list');
    const row = p.top().locator('.title-list__row');
    // innerText needs exactly one match, so the count is settled before the row is read.
    await expect.poll(() => row.count()).toBe(1);
    expect((await row.innerText()).replace(/\s+/g, ' ').trim()).toBe('杭州满满烘焙有限公司 0571-88886666 杭州市西湖区文三路90号');

    await p.top().getByRole('button', { name: '编辑发票信息杭州满满烘焙有限公司' }).click();
    await expect.poll(() => title(p).innerText()).toBe('发票编辑');
    // The list row shows name, phone and address but no tax number, so this is where its saving is
    // proved.
    await expect.poll(() => p.top().getByPlaceholder('请输入税号').inputValue()).toBe('91330106MA2H3K4L5P');
    await p.top().getByRole('button', { name: '删除发票信息' }).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a company title added on the list is offered in the picker of batch invoicing, marked by a tap and confirmed', async () => {
    const p = await phone(shop, { store: personal });
    await p.open('pages/invoice/list');
    await expect.poll(() => p.top().locator('.title-list__row').count()).toBe(2);
    await p.top().getByRole('button', { name: '+ 新增发票信息' }).click();
    await expect.poll(() => title(p).innerText()).toBe('添加发票');
    const form = p.top();
    // The company address is left blank here and the title is still saved, so unlike the tax
    // number it is not required.
    await form.getByPlaceholder('请输入发票抬头').fill('深圳市晓烘供应链有限公司');
    await form.getByPlaceholder('请输入联系电话').fill('0755-86005678');
    await form.getByPlaceholder('请输入税号').fill('91440300MA5H2B3C4D');
    await form.getByPlaceholder('请输入电子邮箱').fill('scm@xiaohong.example.com');
    await form.getByRole('button', { name: '保存发票信息' }).click();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/invoice/list');
    await expect.poll(() => p.top().locator('.title-list__row').count()).toBe(3);

    await p.open('pages/invoice/invoice');
    await p.top().getByRole('button', { name: '批量开票' }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/invoice/batch');
    const tick = p.top().getByRole('checkbox', { name: /^选择订单 / }).first();
    await tick.click();
    // The request covers the ticked orders, so the tick must have registered before applying; the
    // closing message then counts one order.
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
    await p.top().getByRole('button', { name: '批量申请' }).click();
    const picker = p.page.getByRole('dialog', { name: '发票选择' });
    const company = picker.getByRole('radio', { name: /深圳市晓烘供应链有限公司/ });
    await company.waitFor();
    expect((await company.innerText()).replace(/\s+/g, ' ').trim()).toBe('深圳市晓烘供应链有限公司（0755-86005678） 91440300MA5H2B3C4D');
    // Nothing is marked in advance, although the buyer has three titles by now. The awaited
    // company row shows that the choices are loaded.
    expect(await picker.getByRole('radio', { checked: true }).count()).toBe(0);
    await company.click();
    await expect.poll(() => company.getAttribute('aria-checked')).toBe('true');
    // Together with the check above, this shows that the tap marked the company and nothing else.
    expect(await picker.getByRole('radio', { checked: true }).count()).toBe(1);
    await picker.getByRole('button', { name: '确认选择' }).click();
    await p.page.getByText(/^已提交1个订单的开票申请$/).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
