/*
 * Follows a campground from the empty form through the hub of eight sections to its publication,
 * and also the improvement of a stored one opened from its detail page. Helpers build on one
 * another: a stored login, then the form, then a filled form, then the hub with a new campground.
 * Pages are addressed by route, taking the last match, because covered pages stay in the document.
 * The tests check both what the screen shows and what the backend received, and use its fault call
 * to replace answers. Faults must be set before the page sends the request they concern.
 */
import { storedLogin } from './support/app';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Backend, type StandInUser } from './support/backend';

const ADD = 'api/camp.camp/add';
const LISTS = 'api/camp.label/lists';
/**
 * Loads a campground's stored data by id when the hub opens; the tests take a new campground's id
 * from this request.
 */
const PERFECTION = 'api/camp.camp/perfection';
/**
 * Sent by "发布" for a campground opened from its detail page, where COMPLETE must not be used.
 */
const PERFECT = 'api/camp.camp/perfect';
/**
 * Sent by "发布" for a campground that was just added through the form.
 */
const COMPLETE = 'api/camp.camp/complete';

/**
 * Built from this module's own address, so the photos are found whatever the working directory is.
 */
const media = path.join(path.dirname(fileURLToPath(import.meta.url)), '../mock/fixtures/media');
const photo = (name: string) => path.join(media, name);

const toast = (page: Page) => page.getByRole('status');
/**
 * Pages under the top one stay in the document, and the same route can be there twice, as when the
 * form is opened over the hub. The last match is the top one, looked up anew at each use.
 */
const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const form = (page: Page) => topPage(page, '/uploadNewCampPage');
const hub = (page: Page) => topPage(page, '/improveCampPage');
const tile = (page: Page, title: string) => hub(page).getByRole('button', { name: title });
/**
 * A section that scores nothing has no badge at all, so tests expect a count of 0 there, not a
 * text of "0%".
 */
const badge = (page: Page, title: string) => tile(page, title).locator('.improve-badge');
const totalText = (page: Page) => hub(page).getByText(/^总完善/);
const dialog = (page: Page) => page.getByRole('dialog');
const labelPage = (page: Page) => topPage(page, 'CampLabelPage');

/** A logged-in member with the agreement accepted, located in Shanghai. */
async function loggedIn(page: Page, backend: Backend): Promise<StandInUser> {
  const user = await backend.createUser({ nickname: '营地达人', mobile: '13700000018' });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.2, longitude: 121.45 });
  await storedLogin(page, { id: user.id, nickname: '营地达人', mobile: '13700000018' }, user.token ?? '', {
    agreement: true,
  });
  return user;
}

/** The home shell's publish sheet, then "上传新营地". */
async function openForm(page: Page): Promise<Locator> {
  await page.goto('/');
  const campTab = page.getByRole('tab', { name: '露营地' });
  await expect(campTab).toBeVisible();
  await campTab.click();
  await page.getByRole('button', { name: '上传新营地' }).click();
  await expect(form(page).getByRole('heading', { name: '上传新营地' })).toBeVisible();
  return form(page);
}

/** Picks the first place the map picker lists; gives that row's name and address. */
async function pickAddress(page: Page, on: Locator): Promise<{ name: string; address: string }> {
  await on.getByRole('button', { name: '详细地址' }).click();
  const places = page.getByRole('list', { name: '附近地点' }).getByRole('button');
  await expect(places.first()).toBeVisible();
  const first = places.first();
  // Both texts are read before the tap, as the tap picks the place and the row need not remain
  // afterwards.
  const row = {
    name: (await first.locator('.address-row-name').textContent()) ?? '',
    address: (await first.locator('.address-row-address').textContent()) ?? '',
  };
  await first.click();
  return row;
}

async function addPhoto(page: Page, tap: Locator, file = 'camp-01.jpg'): Promise<void> {
  // The wait starts before the tap; started after it, it could miss the chooser's event and hang.
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles([photo(file)]);
}

/** A filled form: name, a picked place, one type, an introduction and a photo. */
async function fillForm(page: Page, name = '湖畔星空营地'): Promise<Locator> {
  const f = await openForm(page);
  await f.getByRole('textbox', { name: '营地名称' }).fill(name);
  await pickAddress(page, f);
  await f.getByRole('button', { name: '帐篷营地' }).click();
  await f.getByRole('textbox', { name: '营地简介' }).fill('湖边草地，夜里能看星星');
  await addPhoto(page, f.getByRole('button', { name: '点击上传' }));
  // The list holds one entry more than the photos added, so one photo makes two. Waiting for it
  // keeps the caller from sending the form before the photo is in.
  await expect(f.getByRole('list', { name: '营地图片' }).getByRole('listitem')).toHaveCount(2);
  return f;
}

/** Publishes a new campground through the form; the hub is on top, loaded. */
async function publishToHub(page: Page, backend: Backend): Promise<number> {
  const f = await fillForm(page);
  await f.getByRole('button', { name: '完成' }).click();
  await expect(hub(page).getByRole('heading', { name: '完善营地' })).toBeVisible();
  // One of eight sections is complete: 100 / 8 = 12.5.
  await expect(totalText(page)).toHaveText('总完善12.5%');
  return newId(backend);
}

async function newId(backend: Backend): Promise<number> {
  // Opening the hub loads the campground by id, so the first such request names the new one. The
  // id travels as text and is turned into a number here.
  const [request] = await backend.waitForRequests(PERFECTION);
  return Number((request!.body as { id: string }).id);
}

/** Chooses the first label of every one of the `count` groups on the open label page. */
async function chooseOneInEveryGroup(page: Page, count: number): Promise<void> {
  const groups = labelPage(page).locator('.select-frame');
  // Waits until the groups are drawn, because the count inside the loop does not wait.
  await expect(groups).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    // Looks at unpressed labels alone, so the tap cannot clear a choice. In a group that already
    // has one, a further label would be tapped.
    const first = groups.nth(i).getByRole('button', { pressed: false }).first();
    // A group without labels is passed over; tapping there would wait until the test times out.
    if ((await first.count()) === 0) continue;
    await first.click();
  }
}

test.describe('new campground form', () => {
  test('"完成" asks for each field in turn; "定位" shows the full address; the unsure type stands alone', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    const f = await openForm(page);
    const done = f.getByRole('button', { name: '完成' });
    await expect(f.getByText('详细地址（必填）')).toBeVisible();

    // Each tap on "完成" stops at the first field still missing, so filling one field moves the
    // message on to the next: name, address, introduction, photo.
    await done.click();
    await expect(toast(page)).toHaveText('营地名称不能为空！');
    await f.getByRole('textbox', { name: '营地名称' }).fill('湖畔星空营地');
    await done.click();
    await expect(toast(page)).toHaveText('详细地址不能为空！');

    const place = await pickAddress(page, f);
    const address = f.getByRole('button', { name: '详细地址' });
    await expect(address).toContainText(place.address);
    await expect(address).toContainText(place.name);
    // Shanghai is a city at province level, so its name stands twice, as province and as city,
    // before the district.
    await expect(address).toContainText(/^上海市上海市\S+区/);
    await expect(f.getByText('详细地址（必填）')).toHaveCount(0);

    await done.click();
    await expect(toast(page)).toHaveText('营地简介不能为空！');
    await f.getByRole('textbox', { name: '营地简介' }).fill('湖边草地');
    await done.click();
    // No type is chosen so far, and none of the four messages asked for one.
    await expect(toast(page)).toHaveText('至少上传一张图片！');

    // An exact name is needed because role names otherwise match on a part of the text.
    const chip = (name: string) => f.getByRole('button', { name, exact: true });
    await chip('帐篷营地').click();
    await chip('房车营地').click();
    await expect(chip('帐篷营地')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('房车营地')).toHaveAttribute('aria-pressed', 'true');
    // Ordinary types can be combined, but the unsure type clears them all; choosing an ordinary
    // type afterwards clears the unsure one.
    await chip('无法判断类型选我').click();
    for (const name of ['帐篷营地', '帐篷酒店', '房车营地', '公园/野地'])
      await expect(chip(name)).toHaveAttribute('aria-pressed', 'false');
    await expect(chip('无法判断类型选我')).toHaveAttribute('aria-pressed', 'true');
    await chip('帐篷酒店').click();
    await expect(chip('无法判断类型选我')).toHaveAttribute('aria-pressed', 'false');
    // The checks run before sending, so none of the refused taps reached the backend.
    expect(await backend.log(ADD)).toHaveLength(0);
  });

  test('leaving with something entered asks "警告"; "取消" stays, "返回" leaves', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    const f = await openForm(page);
    // A single chosen type is enough to count as something entered.
    await f.getByRole('button', { name: '房车营地', exact: true }).click();
    await f.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toContainText('已编辑内容未上传，现在返回数据将丢失');
    await expect(dialog(page).getByRole('heading', { name: '警告' })).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(f).toBeVisible();
    await f.getByRole('button', { name: '返回' }).click();
    // Searched inside the dialog, because the form below has a "返回" button of its own.
    await dialog(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="/uploadNewCampPage"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '上传新营地' })).toBeVisible();
  });
});

test.describe('publishing', () => {
  test('a valid "完成" adds once and opens the hub; back and "完成" again reopen it for the same campground', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    const f = await fillForm(page);
    await f.getByRole('button', { name: '完成' }).click();
    await expect(hub(page).getByRole('heading', { name: '完善营地' })).toBeVisible();
    await expect(badge(page, '基本信息')).toHaveText('100%');
    await expect(totalText(page)).toHaveText('总完善12.5%');
    // The seven sections besides the basic one are untouched, and therefore without a badge.
    for (const title of [
      '营区环境',
      '适合人群及用火说明',
      '预定收费情况',
      '基础设施',
      '交通信息',
      '玩乐项目',
      '营地地图',
    ])
      await expect(badge(page, title)).toHaveCount(0);
    // Read without waiting: the hub is open, and it needs the id that adding the campground gives.
    const [added] = await backend.log(ADD);
    // The city was not typed; it comes from the place picked on the map.
    expect(added!.body).toMatchObject({ name: '湖畔星空营地', type: '帐篷营地', city: '上海市' });
    const id = await newId(backend);
    expect(Number.isInteger(id)).toBe(true);

    await hub(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="/improveCampPage"]')).toHaveCount(0);
    // Sent already: leaving would not warn, and "完成" opens the same campground's hub.
    await f.getByRole('button', { name: '完成' }).click();
    await expect(hub(page).getByRole('heading', { name: '完善营地' })).toBeVisible();
    await expect(badge(page, '基本信息')).toHaveText('100%');
    // Opening the hub a second time loads again, hence two requests. Both must carry the same id,
    // which together with the single add shows that no second campground was made.
    const loads = await backend.waitForRequests(PERFECTION, 2);
    expect(loads.map((r) => (r.body as { id: string }).id)).toEqual([String(id), String(id)]);
    expect(await backend.log(ADD)).toHaveLength(1);
  });

  test('labels: the fire pair excludes itself, badges and total follow, a full six-group section reads 100%, traffic needs its note', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await publishToHub(page, backend);

    await tile(page, '适合人群及用火说明').click();
    const labels = labelPage(page);
    await expect(labels.getByRole('heading', { name: '适合人群及用火说明' })).toBeVisible();
    const fire = labels.getByRole('button', { name: '可篝火' });
    const noFire = labels.getByRole('button', { name: '禁止明火' });
    // The label tapped first holds: while one of the pair is pressed, a tap on the other does
    // nothing.
    await fire.click();
    await noFire.click();
    await expect(fire).toHaveAttribute('aria-pressed', 'true');
    await expect(noFire).toHaveAttribute('aria-pressed', 'false');
    // The refused label must show the matching picture too, not just its unpressed state.
    await expect(noFire.locator('img[src="assets/images/shrq-3@2x.png"]')).toBeVisible();
    // Releasing the first label is what allows the other to be chosen.
    await fire.click();
    await noFire.click();
    await expect(noFire).toHaveAttribute('aria-pressed', 'true');
    await expect(fire.locator('img[src="assets/images/shrq-2@2x.png"]')).toBeVisible();
    await labels.getByRole('button', { name: '完成' }).click();
    // One group of three (one has no labels) holds a choice: 33.3 reads 34; the mean 16.7.
    await expect(badge(page, '适合人群及用火说明')).toHaveText('34%');
    await expect(totalText(page)).toHaveText('总完善16.7%');

    await tile(page, '营区环境').click();
    await chooseOneInEveryGroup(page, 6);
    await labelPage(page).getByRole('button', { name: '完成' }).click();
    await expect(badge(page, '营区环境')).toHaveText('100%');
    // The unrounded 33.3 goes into the mean: (100 + 33.3 + 100) / 8 = 29.17, shown as 29.2.
    await expect(totalText(page)).toHaveText('总完善29.2%');

    await tile(page, '交通信息').click();
    await chooseOneInEveryGroup(page, 3);
    await labelPage(page).getByRole('button', { name: '完成' }).click();
    // All three groups hold a choice, yet the section stops at 99% while the arrival note is
    // empty.
    await expect(badge(page, '交通信息')).toHaveText('99%');
    await tile(page, '交通信息').click();
    const note = labelPage(page).getByRole('textbox', { name: '到达提醒' });
    await expect(note).toHaveValue('');
    await note.fill('导航到北门停车场');
    // The note has eight characters, counted against a limit of 100.
    await expect(labelPage(page).getByText('8/100')).toBeVisible();
    await labelPage(page).getByRole('button', { name: '完成' }).click();
    await expect(badge(page, '交通信息')).toHaveText('100%');
    // Four sections now count: (100 + 33.3 + 100 + 100) / 8 = 41.67, shown as 41.7.
    await expect(totalText(page)).toHaveText('总完善41.7%');
  });

  test('booking wants the price of the chosen way and keeps the field to money; the map wants a picture', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await publishToHub(page, backend);

    await tile(page, '预定收费情况').click();
    const booking = topPage(page, 'BookingChargePage');
    // The page starts out as free and without booking, so a price is asked for only after the paid
    // choice.
    await expect(booking.getByRole('button', { name: '无需预约' })).toHaveAttribute('aria-pressed', 'true');
    await expect(booking.getByRole('button', { name: '免费营地' })).toHaveAttribute('aria-pressed', 'true');
    await booking.getByRole('button', { name: '收费营地' }).click();
    // Ticking a way of charging makes its price required; "完成" is refused until that is filled in.
    await booking.getByRole('checkbox', { name: '按营位收费' }).click();
    await booking.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('请填写对应收费类型的价格！');

    const price = booking.getByRole('textbox', { name: '按营位收费价格' });
    // The price of the way not chosen cannot be edited.
    await expect(booking.getByRole('textbox', { name: '按人数收费价格' })).toHaveAttribute('readonly', '');
    // Keys are sent one by one, so the field's rule applies after each, as it does for a person
    // typing. A leading point turns into "0.".
    await price.pressSequentially('.');
    await expect(price).toHaveValue('0.');
    await price.fill('');
    // The third decimal is refused, which leaves 1.23; the letter sent next changes nothing
    // either.
    await price.pressSequentially('1.234');
    await expect(price).toHaveValue('1.23');
    await price.pressSequentially('a');
    await expect(price).toHaveValue('1.23');
    await booking.getByRole('button', { name: '完成' }).click();
    await expect(badge(page, '预定收费情况')).toHaveText('100%');
    // Basic information and booking are complete: 200 / 8 = 25.
    await expect(totalText(page)).toHaveText('总完善25%');

    await tile(page, '营地地图').click();
    const map = topPage(page, 'CampMapPage');
    await expect(map.getByText('营地布局图/地里位置图（最多3张）')).toBeVisible();
    // Without a picture the page refuses to close with "完成", and the section stays open for the
    // upload.
    await map.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('至少上传一张图片！');
    await addPhoto(page, map.getByRole('button', { name: '点击上传' }), 'layout-1.jpg');
    // Unlike the list in the form, this one holds just the pictures, so one photo makes one item.
    await expect(map.getByRole('list', { name: '已上传图片' }).getByRole('listitem')).toHaveCount(1);
    await map.getByRole('button', { name: '完成' }).click();
    await expect(badge(page, '营地地图')).toHaveText('100%');
    // Three complete sections: 300 / 8 = 37.5.
    await expect(totalText(page)).toHaveText('总完善37.5%');

    await hub(page).getByRole('button', { name: '发布' }).click();
    await dialog(page).getByRole('button', { name: '仍发布' }).click();
    const [sent] = await backend.waitForRequests(COMPLETE);
    // Choices and degrees go out as numbers, but the price as the text left in the field. Fields
    // not listed here are not compared.
    expect(sent!.body).toMatchObject({
      charge: 1,
      price_type: 1,
      price: '1.23',
      is_people: 1,
      is_anticipate: 0,
      charge_degree: 100,
      map_degree: 100,
    });
    // What is sent for the picture is an http address, not the name of the picked file.
    expect((sent!.body as { layout_img: string }).layout_img).toMatch(/^http/);
  });

  test('in publish mode "基本信息" opens the form over the hub; its "完成" comes back with the sections intact', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await publishToHub(page, backend);
    // One section is filled first, so that a hub rebuilt after the form closes would show up as a
    // lost badge.
    await tile(page, '玩乐项目').click();
    await chooseOneInEveryGroup(page, 3);
    await labelPage(page).getByRole('button', { name: '完成' }).click();
    await expect(badge(page, '玩乐项目')).toHaveText('100%');

    await tile(page, '基本信息').click();
    const edit = form(page);
    const name = edit.getByRole('textbox', { name: '营地名称' });
    await expect(name).toHaveValue('湖畔星空营地');
    // The first form still lies under the hub and the editing one is on top, which makes two. Back
    // at one, only the upper form has closed and the hub is in front again.
    await expect(page.locator('[data-route="/uploadNewCampPage"]')).toHaveCount(2);
    await name.fill('湖畔星空营地（北岸）');
    await edit.getByRole('button', { name: '房车营地', exact: true }).click();
    await edit.getByRole('button', { name: '完成' }).click();
    await expect(page.locator('[data-route="/uploadNewCampPage"]')).toHaveCount(1);
    await expect(badge(page, '玩乐项目')).toHaveText('100%');
    await expect(badge(page, '基本信息')).toHaveText('100%');
    // Basic information and activities: 200 / 8 = 25. Changing the basic data adds nothing, as
    // that section was complete before.
    await expect(totalText(page)).toHaveText('总完善25%');
    // The edited form hands its values to the hub and does not add a campground again.
    expect(await backend.log(ADD)).toHaveLength(1);

    await hub(page).getByRole('button', { name: '发布' }).click();
    await dialog(page).getByRole('button', { name: '仍发布' }).click();
    const [sent] = await backend.waitForRequests(COMPLETE);
    // The new name and both types must be in the final request, with the types joined by a comma.
    expect(sent!.body).toMatchObject({
      name: '湖畔星空营地（北岸）',
      type: '帐篷营地,房车营地',
      have_degree: 100,
    });
    // One label was chosen in each of three groups, and their ids travel as one comma-separated
    // text.
    expect((sent!.body as { have_fun: string }).have_fun.split(',')).toHaveLength(3);
  });

  test('"发布" below 100% asks; "仍发布" closes dialog, hub and form and opens the new campground', async ({
    page,
    backend,
  }) => {
    await loggedIn(page, backend);
    await publishToHub(page, backend);
    await hub(page).getByRole('button', { name: '发布' }).click();
    await expect(dialog(page).getByRole('heading', { name: '营地信息未完善' })).toBeVisible();
    await expect(dialog(page)).toContainText('完善更多信息，可以让更多人得到帮助哦~');
    // Cancelling closes the question and leaves the hub as it was, so "发布" can be pressed again.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await hub(page).getByRole('button', { name: '发布' }).click();
    await dialog(page).getByRole('button', { name: '仍发布' }).click();
    await expect(toast(page)).toHaveText('发布成功，等待工作人员审核');
    const detail = topPage(page, 'CampDetailPage');
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('湖畔星空营地');
    // Dialog, hub and form must all be gone, or going back from the detail would lead into a
    // finished flow.
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/improveCampPage"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/uploadNewCampPage"]')).toHaveCount(0);
    const [complete] = await backend.log(COMPLETE);
    const id = (complete!.body as { id: string }).id;
    const [detailRequest] = await backend.waitForRequests('api/camp.camp/getDetail');
    // The detail page may send its id as a number or as text, so it is turned into text before the
    // comparison with the id that was published.
    expect(String((detailRequest!.body as { id: unknown }).id)).toBe(id);
  });

  test.describe('at 100%', () => {
    // With one group of one label, the single id 101 fills a label section completely.
    const ONE_GROUP = [{ id: 1, name: '全部', label: [{ id: 101, name: '湖景' }] }];

    /** The hub of a campground complete in every section (catalogues of one group each), its notice open. */
    async function fullHub(
      page: Page,
      backend: Backend,
      uid: (user: StandInUser) => number | string,
    ): Promise<void> {
      // The user is created in here, so the caller passes a function that works out uid from it,
      // not a finished value.
      const user = await loggedIn(page, backend);
      const f = await fillForm(page);
      // Set after the form is filled and before "完成", because the hub asks for the catalogues and
      // the campground as it opens.
      await backend.fault(LISTS, { envelope: { status: 1, info: '', data: ONE_GROUP } });
      // Every section is complete in this answer: label 101 in the five label fields, an arrival
      // note for traffic, a map picture, and no booking or charge, so no price is required.
      await backend.fault(PERFECTION, {
        envelope: {
          status: 1,
          info: '',
          data: {
            id: 118,
            uid: uid(user),
            name: '湖畔星空营地',
            lat: '31.2',
            lng: '121.45',
            city: '上海市',
            address: '湖边路1号',
            type: '帐篷营地',
            brief: '湖边草地',
            image: ['a.jpg'],
            environment: '101',
            crowd: '101',
            facilities: '101',
            traffic: '101',
            arrive: '北门',
            have_fun: '101',
            is_anticipate: 0,
            charge: 0,
            layout_img: 'l.jpg',
          },
        },
      });
      await f.getByRole('button', { name: '完成' }).click();
      await expect(totalText(page)).toHaveText('总完善100%');
      for (const title of ['基本信息', '营区环境', '交通信息', '营地地图'])
        await expect(badge(page, title)).toHaveText('100%');
      await hub(page).getByRole('button', { name: '发布' }).click();
      // At 100% "发布" opens this notice in place of the question asked for an incomplete
      // campground.
      await expect(dialog(page).getByRole('heading', { name: '营地信息已完善' })).toBeVisible();
    }

    test('the creator reads of the reward; the notice button publishes', async ({ page, backend }) => {
      // The number equals the logged-in user's id, so the notice is the one for the creator and
      // mentions the reward.
      await fullHub(page, backend, (user) => user.id);
      await expect(dialog(page)).toContainText(
        '提交后，将由工作人员审核，您可在“我的”界面中查看发布状态。奖励将在通过后发放。',
      );
      await dialog(page).getByRole('button', { name: '我已知晓，并提交发布' }).click();
      await expect(topPage(page, 'CampDetailPage').getByRole('heading', { level: 1 })).toHaveText(
        '湖畔星空营地',
      );
      const [sent] = await backend.waitForRequests(COMPLETE);
      // The label id and the degrees sent must agree with what the hub loaded and displayed.
      expect(sent!.body).toMatchObject({
        environment: '101',
        traffic_degree: 100,
        map_degree: 100,
        basics_degree: 100,
      });
    });

    test('a "uid" sent as text is nobody\'s', async ({ page, backend }) => {
      // The same digits as text do not match the numeric id: the comparison includes the type, so
      // the user is not taken for the creator and the notice leaves out the reward.
      await fullHub(page, backend, (user) => String(user.id));
      await expect(dialog(page)).toContainText('提交后，将由工作人员审核.');
      await expect(dialog(page)).not.toContainText('奖励');
    });
  });
});

test.describe('improving from the detail', () => {
  type Stored = Record<string, unknown>;

  // Asks the backend directly, without the app's pages, and returns the data part of the answer.
  // The header names the test's own session, so the reply comes from the same data that the page
  // works on.
  async function stored(page: Page, backend: Backend, id: number): Promise<Stored> {
    const response = await page.request.post('api/camp.camp/perfection', {
      data: { id: String(id) },
      headers: { 'x-standin-session': backend.session },
    });
    return ((await response.json()) as { data: Stored }).data;
  }

  /** The detail page of campground `id`, then its edit icon: the hub in edit mode. */
  async function openFromDetail(page: Page, backend: Backend, id: number): Promise<Locator> {
    await loggedIn(page, backend);
    await page.goto('/?devpage=/__dev/campDetail');
    // The page has to report a position before the detail is opened; up to 15 s are allowed for
    // it.
    await expect(page.getByTestId('located')).toHaveText(/已定位/, { timeout: 15000 });
    await page.getByLabel('营地编号').fill(String(id));
    await page.getByRole('button', { name: '打开详情' }).click();
    const detail = topPage(page, 'CampDetailPage');
    const record = await backend.record('campgrounds', id);
    // The expected title comes from the backend's record, so the test holds no copy of the stored
    // name.
    await expect(detail.getByRole('heading', { level: 1 })).toHaveText(String(record.name));
    await detail.getByRole('button', { name: '编辑' }).click();
    await expect(hub(page).getByRole('heading', { name: '完善营地' })).toBeVisible();
    return detail;
  }

  // A field that is not text, such as null, counts as no labels. The request is expected to carry
  // an empty text for it.
  const commaText = (value: unknown) => (typeof value === 'string' ? value : '');

  test('the hub shows the stored data; "发布" sends "perfect" and returns to the detail', async ({
    page,
    backend,
  }) => {
    // Read before the hub opens, so it shows the state before anything is sent.
    const data = await stored(page, backend, 2);
    expect(data.environment).toEqual(expect.any(String));
    const detail = await openFromDetail(page, backend, 2);
    // One catalogue for each of the five label sections. A section can show its badge once its own
    // catalogue is there.
    await backend.waitForRequests(LISTS, 5);
    await expect(badge(page, '基本信息')).toHaveText('100%');
    await expect(badge(page, '营区环境')).toBeVisible();

    await tile(page, '营区环境').click();
    const chosen = labelPage(page).getByRole('button', { pressed: true });
    // The stored text is a comma-separated list: "3,7,12" means three pressed labels.
    await expect(chosen).toHaveCount(commaText(data.environment).split(',').length);
    await labelPage(page).getByRole('button', { name: '返回' }).click();

    await hub(page).getByRole('button', { name: '发布' }).click();
    await dialog(page).getByRole('button', { name: '仍发布' }).click();
    await expect(toast(page)).toHaveText('提交成功，等待工作人员审核');
    await expect(page.locator('[data-route="/improveCampPage"]')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // The detail was under the hub all along, so closing the hub uncovers it and no new page is
    // opened.
    await expect(detail).toBeVisible();
    const [sent] = await backend.waitForRequests(PERFECT);
    // Nothing was edited, so the stored values must come back as they were, and the id as text.
    expect(sent!.body).toMatchObject({
      id: '2',
      name: data.name,
      address: data.address,
      environment: commaText(data.environment),
      crowd: commaText(data.crowd),
      facilities: commaText(data.facilities),
      traffic: commaText(data.traffic),
      have_fun: commaText(data.have_fun),
      basics_degree: 100,
    });
    expect(await backend.log(COMPLETE)).toHaveLength(0);
  });

  test('after the catalogues failed, the stored labels survive a visit to their page and "发布"', async ({
    page,
    backend,
  }) => {
    const data = await stored(page, backend, 2);
    // Set before the hub opens, so that its catalogue requests fail from the start.
    await backend.fault(LISTS, { http: { status: 500, reason: 'Server Error' } });
    await openFromDetail(page, backend, 2);
    await backend.waitForRequests(PERFECTION);
    // The section can score nothing without its catalogue; its labels are still held.
    await expect(badge(page, '营区环境')).toHaveCount(0);
    await tile(page, '营区环境').click();
    await expect(labelPage(page).getByRole('heading', { name: '描述下营地环境' })).toBeVisible();
    await expect(labelPage(page).locator('.select-frame')).toHaveCount(0);
    // This is the step that could lose data: the page shows no groups, and confirming it must not
    // replace the held labels with an empty choice.
    await labelPage(page).getByRole('button', { name: '完成' }).click();

    await hub(page).getByRole('button', { name: '发布' }).click();
    await dialog(page).getByRole('button', { name: '仍发布' }).click();
    const [sent] = await backend.waitForRequests(PERFECT);
    // The degree sent is 0 because nothing could be scored, while the labels go out unchanged.
    expect(sent!.body).toMatchObject({
      environment: commaText(data.environment),
      environment_degree: 0,
      traffic: commaText(data.traffic),
    });
    // A later load shows the same labels as before.
    const after = await stored(page, backend, 2);
    for (const key of ['environment', 'crowd', 'facilities', 'traffic', 'have_fun'])
      expect(after[key]).toEqual(data[key]);
  });
});
