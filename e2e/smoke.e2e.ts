import { openApp, PHONE, screenshot } from './browser.testutil';

test('the web export loads at phone size without console errors', async () => {
  const app = await openApp();
  try {
    await app.page.waitForLoadState('networkidle');
    expect(await app.page.title()).toBe('Lumengrove');
    expect(app.page.viewportSize()).toEqual(PHONE);
    // The root view has drawn something.
    expect(await app.page.locator('#root').innerText()).not.toBe('');
    await screenshot(app.page, 'smoke');
    expect(app.consoleErrors).toEqual([]);
  } finally {
    await app.close();
  }
});
