/*
 * Exercises shared widgets, cards, dialogs, the in-app web page and the SMS code controls in a
 * browser, on development pages chosen by the `devpage` query parameter. The agreement step runs
 * before a test body, which then navigates with `open`; faults and routes that must affect the
 * first load are therefore set before that call. Results are read from what the page shows (a
 * counter, a log line, CSS values) or from the request log of the `backend` fixture. Pages stack,
 * and a covered one stays in the document, so `.last()` is used where a lower page may hold the
 * same control. Sizes in the titles are design units, and at 375 px width the CSS value is half of
 * that.
 */
import type { Locator, Page } from '@playwright/test';
import { acceptedAgreement, shot } from './support/app';
import { expect, test, TEST_SMS_CODE } from './support/backend';

// Registered at file level, so it covers all the describe blocks below and has finished before a
// test's own `open` call navigates.
test.beforeEach(async ({ page }) => {
  await acceptedAgreement(page);
});

/**
 * `query` is appended as it stands, so a caller supplies the leading `&` and encodes the value
 * itself, as the web page tests do with `&url=` and encodeURIComponent.
 */
async function open(page: Page, devpage: string, query = ''): Promise<void> {
  await page.goto(`/?devpage=${devpage}${query}`);
}

/** A tap on the dimmed barrier, away from the dialog's box. */
async function tapBarrier(page: Page): Promise<void> {
  // A click goes to an element's centre by default, which is where a centred dialog sits; the
  // explicit position moves it to 12 px from the barrier's top left corner. With several barriers
  // in the document, the last one is taken.
  await page
    .getByTestId('barrier')
    .last()
    .click({ position: { x: 12, y: 12 } });
}

/** Every <img> inside has its picture decoded. */
async function assetsDrawn(scope: Locator): Promise<void> {
  // Polled because pictures finish at their own pace. `complete` is also true for a picture that
  // failed, so the natural width must be above 0 as well. A scope without any img passes at once,
  // so wait for the content first when it may not be rendered yet.
  await expect
    .poll(() =>
      scope.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
}

/**
 * Waits for loading to end before looking for failures: the other way round, a picture still on
 * its way would count as not failed. A scope without `.imgplus` elements passes too.
 */
async function picturesLoaded(scope: Locator): Promise<void> {
  await expect(scope.locator('.imgplus[data-state="loading"]')).toHaveCount(0);
  await expect(scope.locator('.imgplus[data-state="failed"]')).toHaveCount(0);
}

test.describe('page chrome and small controls', () => {
  test('look', async ({ page }) => {
    await open(page, '/__dev/chrome');
    // The heading proves that the page is rendered; without this wait the picture check could pass
    // on a page that has no img yet.
    await expect(page.getByRole('heading', { name: '页面标题' })).toBeVisible();
    await assetsDrawn(page.locator('.nav-page').last());
    await shot(page, 'chrome.png');
  });

  test('the radio is 22 units wide; the dots are 14 units, the active one white', async ({ page }) => {
    await open(page, '/__dev/chrome');
    // 22 design units × 375 / 750 = 11 px.
    await expect(page.getByRole('radio', { name: '单选' })).toHaveCSS('width', '11px');
    const dots = page.getByTestId('dots').locator('[data-key]');
    await expect(dots).toHaveCount(5);
    // The second of the five dots is the active one, in solid white. Its inactive neighbour is the
    // same white at half opacity, and 14 units give its 7 px width.
    await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(dots.nth(0)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)');
    await expect(dots.nth(0)).toHaveCSS('width', '7px');
  });

  test('stars, check box, radio and buttons report taps; the caller keeps the value', async ({ page }) => {
    await open(page, '/__dev/chrome');
    const editable = page.getByRole('group', { name: /评分/ });
    // The reported value is not simply the number of the tapped star: from the page's starting
    // value a tap on star 2 gives 1, and from 1 a tap on star 4 gives 4.
    await editable.getByRole('button', { name: '2星' }).click();
    await expect(page.getByTestId('rating')).toHaveText('评分 1');
    await editable.getByRole('button', { name: '4星' }).click();
    await expect(page.getByTestId('rating')).toHaveText('评分 4');
    // The rating of 3.5 is exposed as a picture with no buttons inside, so there is nothing in it
    // to tap.
    await expect(page.getByRole('img', { name: '评分3.5' }).getByRole('button')).toHaveCount(0);

    const box = page.getByRole('checkbox', { name: '复选框' });
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    const radio = page.getByRole('radio', { name: '单选' });
    await radio.click();
    await expect(radio).toHaveAttribute('aria-checked', 'true');

    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout here. The count staying at 0 shows that the tap had no effect.
    await page.getByRole('button', { name: '不可用' }).click({ force: true });
    await expect(page.getByText('点击 0')).toBeVisible();
    // Names match by substring unless `exact` is set, and 可用 is part of 不可用; without it two
    // buttons match and the click is refused as ambiguous.
    await page.getByRole('button', { name: '可用', exact: true }).click();
    await page.getByRole('button', { name: '提交' }).click();
    // Both buttons feed the same counter: 0 from the disabled one, then one tap on 可用 and one on
    // 提交 make 2.
    await expect(page.getByText('点击 2')).toBeVisible();
  });

  test('an app bar with beforeBack only runs it; the page stays', async ({ page }) => {
    await open(page, '/__dev/chrome');
    await page.getByRole('button', { name: '打开受保护页' }).click();
    await expect(page.getByRole('heading', { name: '编辑中' })).toBeVisible();
    // The page underneath has its own 返回 button, so the last one is taken to reach the guarded
    // page on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByText('拦截 1')).toBeVisible();
    await expect(page.getByRole('heading', { name: '编辑中' })).toBeVisible();
    // Leaving from the page's own button gets past the guard that has just held the app bar's
    // button back.
    await page.getByRole('button', { name: '真的离开' }).click();
    await expect(page.getByRole('heading', { name: '编辑中' })).toHaveCount(0);
    // No `.last()` this time: the guarded page is gone and a single 返回 should be left. This bar
    // has no guard, so the tap closes the page and its heading disappears.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '页面标题' })).toHaveCount(0);
  });
});

test.describe('cards', () => {
  test('campground cards: fee tag, types joined by "|", badge; review cards: tag and like mark', async ({
    page,
  }) => {
    await open(page, '/__dev/cards');
    const camps = page.getByTestId('camp-cards').locator('.camp-card');
    await expect(camps).toHaveCount(3);
    // `allTextContents` reads once and does not wait for elements, so the cards must already be
    // there; the count check just above ensures that.
    const tags = (card: Locator) => card.locator('.transparent-tag').allTextContents();
    // The expected order is types, fee, distance, and a card shows just the tags it has: the
    // second one has a distance alone. Whole kilometres carry no decimal, as in 58km against
    // 12.5km.
    expect(await tags(camps.nth(0))).toEqual(['帐篷营地|房车营地', '免费营地', '12.5km']);
    expect(await tags(camps.nth(1))).toEqual(['30.1km']);
    expect(await tags(camps.nth(2))).toEqual(['收费营地', '58km']);
    await expect(camps.nth(0).locator('.camp-card-badge')).toHaveText('3天前更新');
    await expect(camps.nth(1).locator('.camp-card-badge')).toHaveCount(0);

    const reviews = page.getByTestId('comment-items').locator('.comment-item');
    await expect(reviews.nth(0).getByRole('img', { name: '未赞' })).toHaveAttribute(
      'src',
      'assets/images/dp-x@2x.png',
    );
    // The text "0" is not the number 0: it shows the liked mark.
    await expect(reviews.nth(1).getByRole('img', { name: '已赞' })).toHaveAttribute(
      'src',
      'assets/images/dp-x1@2x.png',
    );
    expect(await tags(reviews.nth(0))).toEqual(['淀山湖房车营地']);
    expect(await tags(reviews.nth(1))).toEqual(['3.2km']);

    // Neither the like mark nor a tag takes the tap for itself: both taps are reported as taps on
    // the card around them.
    await reviews.nth(1).getByRole('img', { name: '已赞' }).click();
    await expect(page.getByTestId('tapped')).toHaveText('点击：点评二');
    await camps.nth(2).locator('.transparent-tag').first().click();
    await expect(page.getByTestId('tapped')).toHaveText('点击：营地三');
  });

  test('review card pictures keep a box while loading and after failing; the failed look reloads on a tap', async ({
    page,
    backend,
  }) => {
    // Set before the page opens, since its pictures are requested on load. The 4 s delay holds the
    // first picture in its loading state long enough to be measured, while the 404 drives the
    // second into its failed state.
    await backend.fault('standin-files/review/1-1.jpg', { delayMs: 4000 });
    await backend.fault('standin-files/review/2-1.jpg', { http: { status: 404 } });
    await open(page, '/__dev/cards');
    const reviews = page.getByTestId('comment-items').locator('.comment-item');
    const slow = reviews.nth(0).locator('.comment-item-media .imgplus');
    const failing = reviews.nth(1).locator('.comment-item-media .imgplus');
    // `boundingBox` gives null for an element that is not visible. Throwing there names the cause
    // and lets the arithmetic below work on a real box.
    const size = async (picture: Locator) => {
      const box = await picture.boundingBox();
      if (!box) throw new Error('picture has no box');
      return box;
    };

    // Loading: the black box with the logo, as high as a 4:3 picture of the card's width.
    await expect(slow).toHaveAttribute('data-state', 'loading');
    const loading = await size(slow);
    // Guards the ratio check that follows, which an empty box would also satisfy, since 0 × 3 / 4
    // is 0. With a width of 160 the expected height is 120, and `toBeCloseTo` with 0 digits
    // accepts a difference below half a pixel.
    expect(loading.width).toBeGreaterThan(100);
    expect(loading.height).toBeCloseTo((loading.width * 3) / 4, 0);
    await expect(slow.locator('.imgplus-logo')).toBeVisible();

    // Failed: the same box, with the failed picture drawn in it.
    await expect(failing).toHaveAttribute('data-state', 'failed');
    const failed = await size(failing);
    expect(failed.height).toBeCloseTo((failed.width * 3) / 4, 0);
    // Drawn at its own size, centred (a 144 px picture in a smaller box shows its middle).
    const mark = await size(failing.locator('.imgplus-failed-pic'));
    expect(mark.y + mark.height / 2).toBeCloseTo(failed.y + failed.height / 2, 0);
    expect(mark.x + mark.width / 2).toBeCloseTo(failed.x + failed.width / 2, 0);

    // A tap on the failed look loads again, and the card does not take it as its own tap.
    await backend.clearFaults('standin-files/review/2-1.jpg');
    // Taps at screen coordinates, so it hits whatever lies on top there, the way a finger would.
    // It does not scroll, so the box measured earlier must still be in place and inside the
    // viewport.
    await page.touchscreen.tap(failed.x + failed.width / 2, failed.y + failed.height / 2);
    await expect(failing).toHaveAttribute('data-state', 'completed');
    // 无 means that no card tap has been recorded: the failed look kept the tap to itself.
    await expect(page.getByTestId('tapped')).toHaveText('点击：无');
    // Loaded, the picture's own proportions (3:2) give the height.
    const loaded = await size(failing);
    // The box changes height once the picture is known: a width of 180 gives 135 while loading or
    // failed, and 120 when loaded.
    expect(loaded.height).toBeCloseTo((loaded.width * 2) / 3, 0);

    // The first picture is still held by its 4 s delay, counted from its request, so this wait
    // gets a longer limit of its own.
    await expect(slow).toHaveAttribute('data-state', 'completed', { timeout: 10_000 });
  });

  test('a tag without sizes is 32 units high with 11 of inner space and the 12 / 16 margin', async ({
    page,
  }) => {
    await open(page, '/__dev/cards');
    const tag = page.getByTestId('comment-items').locator('.transparent-tag').first();
    // 375 px wide: a design unit is half a pixel.
    await expect(tag).toHaveCSS('height', '16px');
    // 11 units × 0.5 = 5.5 px on both sides. In the margin below, which reads top, right, bottom,
    // left, 16 units become 8 px underneath and 12 units become 6 px on the left.
    await expect(tag).toHaveCSS('padding-left', '5.5px');
    await expect(tag).toHaveCSS('padding-right', '5.5px');
    await expect(tag).toHaveCSS('margin', '0px 0px 8px 6px');
  });

  test('look', async ({ page }) => {
    await open(page, '/__dev/cards');
    const camps = page.getByTestId('camp-cards').locator('.camp-card');
    // Campground cards draw their picture as a CSS background, which `assetsDrawn` cannot see
    // because it looks at img elements; hence the check that a url has been set on each card.
    for (let i = 0; i < 3; i++) {
      await expect(camps.nth(i)).toHaveCSS('background-image', /^url\(/);
    }
    await picturesLoaded(page.getByTestId('comment-items'));
    await assetsDrawn(page.locator('.nav-page').last());
    await shot(page, 'cards.png');
  });
});

test.describe('centred dialogs', () => {
  // `open` is the name of the button that shows the dialog, and `marker` is a text or button name
  // found inside it. `barrier` and `back` tell whether a tap outside and the back key close it.
  const cases: { open: string; marker: string; barrier: boolean; back: boolean }[] = [
    { open: '确认对话框', marker: '删除该评论将不可恢复，确定要删除吗', barrier: true, back: true },
    { open: '活动对话框', marker: '查看活动', barrier: false, back: true },
    { open: '协议对话框', marker: '服务协议和隐私政策', barrier: false, back: false },
    { open: '注销对话框', marker: '注销账户后，该账户所有信息将被清空且无法找回', barrier: true, back: true },
    { open: '知晓对话框', marker: '营地信息已完善', barrier: true, back: true },
  ];
  // Registers one test per row. The title is built from the row, so two rows with the same button
  // name and flags would clash as duplicate titles.
  for (const c of cases) {
    test(`${c.open}: barrier ${c.barrier ? 'closes' : 'stays'}, back key ${c.back ? 'closes' : 'stays'}`, async ({
      page,
    }) => {
      await open(page, '/__dev/dialogs');
      const dialog = page.getByRole('dialog');
      await page.getByRole('button', { name: c.open }).click();
      // The marker can be plain text or the accessible name of a button, as for 查看活动, so either
      // match counts.
      await expect(
        dialog.getByText(c.marker).or(dialog.getByRole('button', { name: c.marker })),
      ).toBeVisible();
      await tapBarrier(page);
      // A dialog closed by the barrier is opened again, because the back step below needs one on
      // screen. One that stayed is simply used further.
      if (c.barrier) {
        await expect(dialog).toHaveCount(0);
        await page.getByRole('button', { name: c.open }).click();
      } else {
        await expect(dialog).toHaveCount(1);
      }
      // History back plays the part of the device's back key. The heading check at the end shows
      // that the page below stays, whether or not the dialog closed.
      await page.goBack();
      if (c.back) await expect(dialog).toHaveCount(0);
      else await expect(dialog).toHaveCount(1);
      await expect(page.getByRole('heading', { name: '对话框' })).toBeVisible();
    });
  }

  test('looks', async ({ page }) => {
    await open(page, '/__dev/dialogs');
    const dialog = page.getByRole('dialog');
    // The account dialog must stay last: the loop leaves it open, and the ticked screenshot after
    // the loop is taken from that same dialog.
    const shots: [string, string][] = [
      ['确认对话框', 'dialog-confirm.png'],
      ['协议对话框', 'dialog-agreement.png'],
      ['知晓对话框', 'dialog-know.png'],
      ['活动对话框', 'dialog-special.png'],
      ['注销对话框', 'dialog-account-cancel.png'],
    ];
    for (const [button, file] of shots) {
      await page.getByRole('button', { name: button }).click();
      await expect(dialog).toHaveCount(1);
      await assetsDrawn(dialog);
      await shot(page, file);
      if (file !== 'dialog-account-cancel.png') {
        // The agreement dialog ignores the back key, so it is left through its consent button; the
        // others close on back. Waiting for zero dialogs keeps the next opening tap from meeting a
        // closing one.
        if (button === '协议对话框') await dialog.getByRole('button', { name: '同意并继续' }).click();
        else await page.goBack();
        await expect(dialog).toHaveCount(0);
      }
    }
    await dialog.getByRole('checkbox', { name: '我已知晓注销不可恢复' }).click();
    await shot(page, 'dialog-account-cancel-ticked.png');
  });

  test('confirm buttons run their callbacks; the dialog stays unless one closes it', async ({ page }) => {
    await open(page, '/__dev/dialogs');
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: '确认对话框' }).click();
    // On this page the 确认 callback just writes to the log, while 取消 also closes the dialog. The
    // log grows from 确认 to 确认,取消, so both callbacks ran once and in order.
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('dialog-log')).toHaveText('记录：确认');
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-log')).toHaveText('记录：确认,取消');
  });

  test('account closing: the button is inert until ticked, and again after unticking', async ({ page }) => {
    await open(page, '/__dev/dialogs');
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: '注销对话框' }).click();
    const confirm = dialog.getByRole('button', { name: '确认注销' });
    const tick = dialog.getByRole('checkbox', { name: '我已知晓注销不可恢复' });
    // Inert, not hidden: the tap reaches it and is ignored.
    await confirm.click({ force: true });
    await expect(page.getByTestId('dialog-log')).toHaveText('记录：');
    // Grey stands for the inert state and yellow for the active one, so the look is checked
    // together with the behaviour.
    await expect(confirm).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await tick.click();
    await expect(confirm).toHaveCSS('background-color', 'rgb(249, 223, 91)');
    // The callback runs but does not close the dialog, which leaves it open for the unticking
    // step.
    await confirm.click();
    await expect(page.getByTestId('dialog-log')).toHaveText('记录：确认注销');
    await tick.click();
    // Had this tap counted, the log would hold a second 确认注销; the unchanged text shows that
    // unticking made the button inert again.
    await confirm.click({ force: true });
    await expect(page.getByTestId('dialog-log')).toHaveText('记录：确认注销');
    await expect(dialog).toHaveCount(1);
    await page.goBack();
    await page.getByRole('button', { name: '注销对话框' }).click();
    // The tick belongs to one showing of the dialog: opened again, it starts unticked even after
    // an earlier confirmation.
    await expect(tick).toHaveAttribute('aria-checked', 'false');
  });

  test('an agreement link opens the agreement page over the dialog; back returns to the dialog unchanged', async ({
    page,
  }) => {
    await open(page, '/__dev/dialogs');
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: '协议对话框' }).click();
    await dialog.getByRole('button', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务条款' })).toBeVisible();
    const frame = page.locator('iframe');
    // The document name travels percent-encoded in the address, and the closing `$` allows nothing
    // after it. The app bar title and the heading inside the frame are different texts, so both
    // are checked.
    await expect(frame).toHaveAttribute(
      'src',
      /index\/Index\/rich\?name=%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE$/,
    );
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '服务协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '服务条款' })).toHaveCount(0);
    await expect(dialog).toContainText('服务协议和隐私政策');

    await dialog.getByRole('button', { name: '《隐私政策》' }).last().click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // Back closes the agreement page on top. The dialog below, which ignores the back key when it
    // is uppermost, must still be there with its text.
    await page.goBack();
    await expect(dialog).toContainText('服务协议和隐私政策');
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('dialog-log')).toHaveText('记录：同意');
  });

  test('the promotion picture closes the dialog and opens the promotion page', async ({ page, backend }) => {
    await open(page, '/__dev/dialogs');
    await page.getByRole('button', { name: '活动对话框' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '查看活动' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The list request shows that the promotion page has really started, so the check on the
    // topmost page after it does not run too early.
    await backend.waitForRequests('api/system.special/getList');
    await expect(page.locator('.nav-page').last()).not.toContainText('活动对话框');
  });
});

test.describe('in-app web page', () => {
  test('page scripts never run', async ({ page }) => {
    // Installed before navigation and answered inside the browser, so no server has to listen at
    // that address. The script in the body would replace the paragraph's text, which makes any run
    // of it visible.
    await page.route('**/scripted-page.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><body><p id="t">脚本未运行</p><script>document.getElementById("t").textContent="脚本已运行"</script></body>',
      }),
    );
    await open(page, '/__dev/dialogs', `&url=${encodeURIComponent('http://127.0.0.1:9/scripted-page.html')}`);
    await page.getByRole('button', { name: '网页' }).click();
    await expect(page.getByRole('heading', { name: '外部页面' })).toBeVisible();
    await expect(page.frameLocator('iframe').getByText('脚本未运行')).toBeVisible();
    // An empty `sandbox` attribute applies all the frame restrictions, scripts included; adding a
    // token such as allow-scripts would lift one of them.
    await expect(page.locator('iframe')).toHaveAttribute('sandbox', '');
  });

  test('an address that is not http(s) shows a blank page', async ({ page }) => {
    await open(page, '/__dev/dialogs', `&url=${encodeURIComponent('javascript:alert(1)')}`);
    await page.getByRole('button', { name: '网页' }).click();
    // Waiting for the heading first matters: a count of zero frames would also hold before the
    // page has opened.
    await expect(page.getByRole('heading', { name: '外部页面' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '外部页面' })).toHaveCount(0);
  });
});

test.describe('SMS code', () => {
  test('the button sends the typed number, counts down and ignores taps meanwhile', async ({
    page,
    backend,
  }) => {
    await open(page, '/__dev/captcha');
    const send = page.getByRole('button', { name: '发送验证' });
    // The empty number is not held back in the page: the request goes out with an empty `mobile`,
    // and the message appears as a toast.
    await send.click();
    await expect(page.getByRole('status')).toHaveText('请输入正确的手机号');
    const [empty] = await backend.waitForRequests('api/system.sms/send');
    expect(empty!.body).toMatchObject({ mobile: '', event: 'register' });

    await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    // The old toast has to be gone before the next tap, so that it cannot be mistaken for a
    // reaction to it.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 3000 });
    await send.click();
    // While counting, the button's text is the number of seconds, so the locator by its name no
    // longer finds it and the class is used instead.
    const counter = page.locator('.captcha-button');
    await expect(counter).toHaveText('60 s');
    await expect(counter).toHaveText('59 s', { timeout: 3000 });
    // A tap that was accepted would send a third request. The counter simply runs on from 59 to
    // 58, and the log holds two entries: the empty number and the full one.
    await counter.click();
    await expect(counter).toHaveText('58 s', { timeout: 3000 });
    const sent = await backend.log('api/system.sms/send');
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body).toMatchObject({ mobile: '13912345678', event: 'register' });
  });

  test('SMS login page: tick first, then phone and code; a login stores the user and returns', async ({
    page,
    backend,
  }) => {
    await open(page, '/__dev/captcha');
    await page.getByRole('button', { name: '短信登录' }).click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await assetsDrawn(page.locator('.nav-page').last());
    await shot(page, 'sms-login.png');
    const toast = page.getByRole('status');
    const ok = page.getByRole('button', { name: '确定' });

    // The page below has a phone box with the same label, so the last one is the login page's.
    await page.getByRole('textbox', { name: '手机号' }).last().fill('13912345678');
    // The phone is filled in but the box is not ticked, and the toast speaks of the tick. Next,
    // with phone and code both empty, it speaks of the phone, which proves the order tick, phone,
    // code.
    await ok.click();
    await expect(toast).toHaveText('先勾选阅读并同意服务协议！');
    await page.getByRole('radio', { name: '同意用户协议和隐私政策' }).click();
    await expect(page.getByRole('radio', { name: '同意用户协议和隐私政策' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('textbox', { name: '手机号' }).last().fill('');
    await ok.click();
    await expect(toast).toHaveText('手机号码不能为空！');
    await page.getByRole('textbox', { name: '手机号' }).last().fill('13912345678');
    await ok.click();
    await expect(toast).toHaveText('验证码不能为空！');
    // Three taps on 确定 have been refused by now, and none of them may have reached the login
    // endpoint.
    expect(await backend.log('api/member.login/login')).toHaveLength(0);

    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务条款' })).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();

    // Just the code is typed here. The phone and the tick were set before the two agreement pages
    // were opened, so a successful login also proves that the form survived those visits.
    await page.getByRole('textbox', { name: '验证码' }).fill(TEST_SMS_CODE);
    await ok.click();
    await expect(page.getByRole('heading', { name: '验证码' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '登录' })).toHaveCount(0);
    const [login] = await backend.waitForRequests('api/member.login/login');
    expect(login!.body).toMatchObject({ mobile: '13912345678' });
    const stored = await page.evaluate(() => localStorage.getItem('userInfo'));
    expect(JSON.parse(stored!)).toMatchObject({ mobile: '13912345678' });
    // The stored profile must not carry the login token, not even under a longer key, as the raw
    // text is searched.
    expect(stored).not.toContain('token');
  });
});
