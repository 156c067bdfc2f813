// The shell stand-in in a browser, with fixture pages (probes) in place of the app's pages.
import { expect, type Page, test } from "@playwright/test";
import { inProbe, probe, probeFrame, probeLines, startWithProbes } from "./probes";

/**
 * Types the part of the shell's snapshot that these tests read. The value is cast and not checked
 * at run time, so a field renamed in the shell would read as undefined here without a type error.
 */
interface State {
  windows: Array<{
    name: string;
    pageParam: unknown;
    frames: Array<{ name: string; pageParam: unknown; rect: unknown; hidden: boolean }>;
    groups: Array<{ name: string; index: number; scrollEnabled: boolean; frames: Array<{ made: boolean }> }>;
  }>;
  toasts: Array<{ msg: string; duration: number; location: string }>;
  toast: { msg: string } | null;
  dialogs: Array<{ kind: string; buttons: string[] }>;
  closed: boolean;
  log: string[];
}

/**
 * Takes a fresh snapshot from the shell page on each call. It is a copy carried over from the
 * browser, so a result kept from before an action does not change with it; call again, or poll, to
 * see the effect.
 */
async function state(page: Page): Promise<State> {
  return (await page.evaluate(() =>
    (window as unknown as { shellDevice: { state(): unknown } }).shellDevice.state(),
  )) as State;
}

/**
 * The order is the stacking order: the root comes first and the window in front comes last.
 */
async function windowNames(page: Page): Promise<string[]> {
  return (await state(page)).windows.map((w) => w.name);
}

/**
 * Raises a device event, such as the back key, in the shell page. The name goes in as an argument
 * because the callback runs in the browser and cannot see variables of the test process.
 */
async function fire(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (window as unknown as { shellDevice: { fire(n: string): void } }).shellDevice.fire(n),
    name,
  );
}

test.beforeEach(async ({ page }) => {
  await startWithProbes(page);
});

test("windows open, come forward, reload and close, telling viewdisappear and viewappear", async ({
  page,
}) => {
  // Added to the addresses of a and b so that their probes log these two events. Window c gets no
  // such list, which is why the sequence checked at the end holds no line from c.
  const listen = "&listen=viewappear,viewdisappear";
  await inProbe(
    page,
    "root",
    (url) => window.api.openWin({ name: "a", url, pageParam: { n: 1 }, animation: { type: "none" } }),
    probe("a", listen),
  );
  // The ready line carries the page parameters, so this shows both that the page has started and
  // that n arrived as 1. Waiting here also ensures that a can make the next call.
  await expect.poll(() => probeLines(page)).toContain('a ready {"n":1}');
  await inProbe(
    page,
    "a",
    (url) => window.api.openWin({ name: "b", url, animation: { type: "movein", duration: 100 } }),
    probe("b", listen),
  );
  await expect.poll(() => probeLines(page)).toContain("b ready {}");
  expect(await windowNames(page)).toEqual(["root", "a", "b"]);

  // An open name comes forward; without reload its page and parameters stay.
  await inProbe(page, "b", () => window.api.openWin({ name: "a", url: "x.html", pageParam: { n: 9 } }));
  // The existing a moves from the middle to the end of the list; no second a is added.
  await expect.poll(() => windowNames(page)).toEqual(["root", "b", "a"]);
  // Index 2 is the front window, a. The call passed n as 9 and another address, yet the stored
  // parameter is still 1.
  expect((await state(page)).windows[2]?.pageParam).toEqual({ n: 1 });

  // The call replaces the very page that makes it. The timeout lets the script in the page return
  // first; otherwise the frame could go away while the test still waits for its answer.
  await inProbe(
    page,
    "a",
    (url) => setTimeout(() => window.api.openWin({ name: "a", url, pageParam: { n: 2 }, reload: true })),
    probe("a", listen),
  );
  await expect.poll(() => probeLines(page)).toContain('a ready {"n":2}');
  // With reload set, the window record takes the new parameters too, not just the reloaded page.
  expect((await state(page)).windows.find((w) => w.name === "a")?.pageParam).toEqual({ n: 2 });

  // Deferred for the same reason as the reload: the window closes the page that runs the script.
  // With a gone, b is in front again.
  await inProbe(page, "a", () => setTimeout(() => window.api.closeWin()));
  await expect.poll(() => windowNames(page)).toEqual(["root", "b"]);
  await inProbe(
    page,
    "b",
    (url) => window.api.openWin({ name: "c", url, animation: { type: "none" } }),
    probe("c"),
  );
  await expect.poll(() => windowNames(page)).toEqual(["root", "b", "c"]);
  // Closes all windows above root in one call, here c and b. The sequence below has no viewappear
  // for b, so the window passed over on the way down is not told that it came forward.
  await inProbe(page, "c", () => setTimeout(() => window.api.closeToWin({ name: "root" })));
  await expect.poll(() => windowNames(page)).toEqual(["root"]);

  // Keeps event lines and drops the ready lines. Since the whole list is compared, an extra event
  // fails the test as well: the reload of a, for instance, adds no line because a was in front
  // already.
  await expect
    .poll(async () => (await probeLines(page)).filter((l) => l.includes(" event ")))
    .toEqual([
      "root event viewdisappear", // a over root
      "a event viewdisappear", // b over a
      "b event viewdisappear", // a brought over b
      "a event viewappear",
      "b event viewappear", // a closed
      "b event viewdisappear", // c over b
      "root event viewappear", // back to root
    ]);
});

test("a window loaded ahead waits out of the stack and starts when it opens; another address replaces it", async ({
  page,
}) => {
  // Counts the browser frames whose address holds the probe's id. This sees a page loaded ahead,
  // which the window list of the shell does not show.
  const documents = (id: string) => page.frames().filter((f) => f.url().includes(`id=${id}`));
  const readyLines = async () => (await probeLines(page)).filter((l) => / ready /.test(l));
  const opened = async () => (await state(page)).windows.map((w) => [w.name, w.pageParam]);

  await inProbe(page, "root", (url) => window.api.preloadWin({ name: "p", url }), probe("p"));
  await expect.poll(() => documents("p").length).toBe(1);
  // That something does not happen cannot be polled for, so a fixed pause gives a page that starts
  // too early time to write its ready line.
  await page.waitForTimeout(300);
  // The document for p is loaded by now, but its ready handler has not run.
  expect(await readyLines()).toEqual(["root ready {}"]);
  expect(await opened()).toEqual([["root", {}]]);

  await inProbe(
    page,
    "root",
    (url) => window.api.openWin({ name: "p", url, pageParam: { n: 3 } }),
    probe("p"),
  );
  // One ready line for p, with the parameters given at opening; the preload call passed none.
  await expect.poll(readyLines).toEqual(["root ready {}", 'p ready {"n":3}']);
  expect(await opened()).toEqual([
    ["root", {}],
    ["p", { n: 3 }],
  ]);
  // Still a single document, so opening used the one loaded ahead instead of loading the address
  // again.
  expect(documents("p")).toHaveLength(1);

  // Loads q with v=1 and then opens it with v=2. The differing query makes it another address
  // under the same name, so the page loaded ahead does not fit.
  await inProbe(page, "root", (url) => window.api.preloadWin({ name: "q", url }), probe("q", "&v=1"));
  await expect.poll(() => documents("q").length).toBe(1);
  await inProbe(page, "root", (url) => window.api.openWin({ name: "q", url }), probe("q", "&v=2"));
  await expect.poll(readyLines).toContain("q ready {}");
  // One frame with v=2 is left: the document with v=1 was removed and not kept beside the new one.
  expect(documents("q").map((f) => new URL(f.url()).searchParams.get("v"))).toEqual(["2"]);
});

test("a frame reopened with reload gets the new page parameters, without a second frame", async ({
  page,
}) => {
  // The three values travel as one array because a page script takes a single argument; the
  // callback unpacks them in the browser.
  const open = (pageParam: Record<string, unknown>, reload: boolean) =>
    inProbe(
      page,
      "root",
      ([url, p, r]) =>
        window.api.openFrame({
          name: "pop",
          url,
          rect: { x: 0, y: 100, w: "auto", h: 200 },
          pageParam: p,
          reload: r,
        }),
      [probe("pop"), pageParam, reload] as const,
    );
  await open({ k: 1 }, false);
  await expect.poll(() => probeLines(page)).toContain('pop ready {"k":1}');
  await open({ k: 2 }, true);
  await expect.poll(() => probeLines(page)).toContain('pop ready {"k":2}');
  // Reopening without reload should change nothing: the frame keeps k at 2, and no third ready
  // line appears. The pause after it gives a wrong reload time to show.
  await open({ k: 3 }, false);
  await page.waitForTimeout(200);

  const frames = (await state(page)).windows[0]?.frames ?? [];
  // The single entry shows that the name was reused. The width "auto" has become 375, the full
  // width of the window in this test, while x and y became left and top.
  expect(frames.map((f) => [f.name, f.pageParam, f.rect])).toEqual([
    ["pop", { k: 2 }, { left: 0, top: 100, width: 375, height: 200 }],
  ]);
  // Two ready lines for three calls: k=1 from the first opening and k=2 from the reload.
  expect((await probeLines(page)).filter((l) => l.startsWith("pop ready"))).toHaveLength(2);
  // Checks the document itself besides the shell's record, so that an old iframe left behind would
  // be noticed.
  await expect(page.locator(".window .frame iframe")).toHaveCount(1);
});

test("script calls reach frames and windows by name; refused texts reach nothing", async ({ page }) => {
  // Both frames are opened before any script call is made, so the calls below are not mixed up
  // with the waiting for a page that still loads.
  for (const id of ["f1", "f2"]) {
    await inProbe(
      page,
      "root",
      ([name, url]) => window.api.openFrame({ name, url, rect: { x: 0, y: 0, w: 100, h: 100 } }),
      [id, probe(id)] as const,
    );
    await probeFrame(page, id);
  }
  // Of these five calls the first two are carried out. The other three are refused for different
  // reasons: a second statement after the call, an argument that is an expression and not a
  // literal, and a function that the target page does not expose.
  await inProbe(page, "f1", () => {
    window.api.execScript({ name: "", frameName: "f2", script: "mark('hi', 1, {\"a\": [true]});" });
    window.api.execScript({ name: "", frameName: "", script: "mark('window');" });
    window.api.execScript({ frameName: "f2", script: "mark('x');mark('y')" });
    window.api.execScript({ frameName: "f2", script: "mark(document.cookie)" });
    window.api.execScript({ frameName: "f2", script: "unknownFn()" });
  });
  // The arguments arrive with their types: a string in single quotes, a number and a nested
  // object. The probe prints them as JSON, hence the double quotes here.
  await expect.poll(() => probeLines(page)).toContain('f2 mark ["hi",1,{"a":[true]}]');
  await expect.poll(() => probeLines(page)).toContain('root mark ["window"]');
  await page.waitForTimeout(200);
  // Exactly the two accepted calls left a mark. The pause before this gives a refused call that
  // ran after all time to show up.
  expect((await probeLines(page)).filter((l) => l.includes(" mark "))).toHaveLength(2);
  const log = (await state(page)).log.join("\n");
  // The log entries are joined into one text so that each pattern may match in any of them,
  // whatever their order.
  expect(log).toMatch(/execScript refused \(text after the call/);
  expect(log).toMatch(/execScript refused \(expected a literal/);
  expect(log).toMatch(/exposes no unknownFn/);
});

test("a call to a page still loading waits for its ready handler; one to a page not open does nothing", async ({
  page,
}) => {
  await inProbe(
    page,
    "root",
    (url) => {
      // The frame is opened and called in the same script run, and its probe has a delay of 500,
      // so the call is made before the page can take it. No frame named ghost is ever opened here.
      window.api.openFrame({ name: "slow", url, rect: { x: 0, y: 0, w: 50, h: 50 } });
      window.api.execScript({ frameName: "slow", script: "mark(1)" });
      window.api.execScript({ frameName: "ghost", script: "mark(2)" });
    },
    probe("slow", "&delay=500"),
  );
  await expect.poll(() => probeLines(page)).toContain("slow mark [1]");
  const lines = await probeLines(page);
  // The place in the list is the order of logging: the held call must run after the ready handler,
  // not merely at some time.
  expect(lines.indexOf("slow ready {}")).toBeLessThan(lines.indexOf("slow mark [1]"));
  // The call to the missing frame leaves a log entry that names window and frame, so it is dropped
  // openly and not held for later.
  expect((await state(page)).log.join("\n")).toMatch(/root\/ghost is not open/);
});

test("a frame group reports the shown frame on first show and on every change", async ({ page }) => {
  // The group starts at index 1 with preload 0, so that just the middle page should be made. The
  // callback logs with the prefix "probe root", which lets the reports be read back through the
  // probe lines.
  await inProbe(
    page,
    "root",
    (urls) =>
      window.api.openFrameGroup(
        {
          name: "g",
          frames: urls.map((url, i) => ({ name: `g${i}`, url })),
          rect: { x: 0, y: 50, w: "auto", h: 300 },
          index: 1,
          preload: 0,
        },
        (ret) => window.api.log(`probe root shown ${JSON.stringify(ret)}`),
      ),
    [probe("g0"), probe("g1"), probe("g2")],
  );
  const shown = async () => (await probeLines(page)).filter((l) => l.startsWith("root shown"));
  // The first show counts as a report, and there is exactly one, for the starting index.
  await expect.poll(shown).toEqual(['root shown {"name":"g1","index":1}']);
  // Tells for each frame of the group whether its page has been created yet; with preload 0, the
  // neighbours g0 and g2 are still missing at the start.
  const made = async () => (await state(page)).windows[0]?.groups[0]?.frames.map((f) => f.made);
  expect(await made()).toEqual([false, true, false]);

  // Each change is awaited before the next, so the reports cannot merge or swap. One call jumps
  // without the scroll option and the other uses it; both must report once.
  await inProbe(page, "root", () => window.api.setFrameGroupIndex({ name: "g", index: 2 }));
  await expect.poll(shown).toHaveLength(2);
  await inProbe(page, "root", () => window.api.setFrameGroupIndex({ name: "g", index: 0, scroll: true }));
  await expect.poll(shown).toHaveLength(3);
  // A swipe: the row scrolled by hand to the middle frame.
  await page.evaluate(() => {
    // A frame is as wide as the row, so scrolling by one row width from the left edge lands on
    // index 1. The instant behaviour overrides smooth scrolling and puts the row there in one
    // step.
    const row = document.querySelector<HTMLElement>(".frame-group");
    row?.scrollTo({ left: row.clientWidth, behavior: "instant" });
  });
  await expect.poll(shown).toHaveLength(4);
  // Start, jump, scroll and swipe give one report each. Comparing the full list also rules out
  // repeated reports, such as one for a frame passed on the way from index 2 to 0.
  expect(await shown()).toEqual([
    'root shown {"name":"g1","index":1}',
    'root shown {"name":"g2","index":2}',
    'root shown {"name":"g0","index":0}',
    'root shown {"name":"g1","index":1}',
  ]);
  // Frames are made when first shown and stay made after the group moves on: g2 was visited first,
  // then g0.
  expect(await made()).toEqual([true, true, true]);

  // A page inside the group locks swiping of its own group, and script calls reach it by frame name.
  await inProbe(page, "g1", () => window.api.setFrameGroupAttr({ name: "g", scrollEnabled: false }));
  await expect.poll(async () => (await state(page)).windows[0]?.groups[0]?.scrollEnabled).toBe(false);
  await inProbe(page, "root", () => window.api.execScript({ frameName: "g2", script: "mark('in group')" }));
  await expect.poll(() => probeLines(page)).toContain('g2 mark ["in group"]');
  // A page in a group sees the root window's name and its own frame name; the name of the group
  // appears in neither.
  await inProbe(page, "g0", () =>
    window.api.log(`probe g0 names ${window.api.winName}/${window.api.frameName}`),
  );
  await expect.poll(() => probeLines(page)).toContain("g0 names root/g0");

  // Closing takes the group out of the window's record altogether, leaving an empty list.
  await inProbe(page, "root", () => window.api.closeFrameGroup({ name: "g" }));
  await expect.poll(async () => (await state(page)).windows[0]?.groups).toEqual([]);
});

test("a toast shows its text as text, and a new one replaces it", async ({ page }) => {
  await inProbe(page, "root", () =>
    window.api.toast({ msg: "<b>first</b>", duration: 5000, location: "top" }),
  );
  // The tags must be readable as characters. If the message were inserted as markup, the text
  // would be "first" and the next check would find a b element.
  await expect(page.locator(".toast")).toHaveText("<b>first</b>");
  await expect(page.locator(".toast b")).toHaveCount(0);
  // The first toast still has most of its 5000 ms left, so the new one must push it out and not
  // wait or stand beside it.
  await inProbe(page, "root", () => window.api.toast({ msg: "网速不给力", duration: 300 }));
  await expect(page.locator(".toast")).toHaveCount(1);
  await expect(page.locator(".toast")).toHaveText("网速不给力");
  // Passes once the 300 ms are over.
  await expect(page.locator(".toast")).toHaveCount(0);
  const s = await state(page);
  // The toasts list keeps both messages although neither is on screen any more, while toast holds
  // the current one. The second call named no location, and "bottom" was filled in.
  expect(s.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
    ["<b>first</b>", 5000, "top"],
    ["网速不给力", 300, "bottom"],
  ]);
  expect(s.toast).toBeNull();
});

test("dialogs answer with the position of the tapped button", async ({ page }) => {
  // No buttons are given, so the shell puts in its own. Positions count from 1, and the answer 2
  // expected below means that 确定 is the second of them.
  await inProbe(page, "root", () =>
    window.api.confirm({ title: "t", msg: "m" }, (r) =>
      window.api.log(`probe root confirm ${JSON.stringify(r)}`),
    ),
  );
  await page.getByRole("button", { name: "确定" }).click();
  await inProbe(page, "root", () =>
    window.api.actionSheet({ destructiveTitle: "删除", buttons: ["a", "b"] }, (r) =>
      window.api.log(`probe root sheet ${JSON.stringify(r)}`),
    ),
  );
  // The list holds open dialogs alone: the answered confirm is gone. The destructive entry comes
  // first and the cancel entry last, so 删除 is 1, a is 2, b is 3 and 取消 is 4.
  expect((await state(page)).dialogs).toEqual([
    { kind: "actionSheet", title: "", msg: "", buttons: ["删除", "a", "b", "取消"] },
  ]);
  await page.getByRole("button", { name: "取消" }).click();
  // The answers are looked for among all probe lines, in any order, because the ready line of root
  // is there too.
  await expect
    .poll(() => probeLines(page))
    .toEqual(expect.arrayContaining(['root confirm {"buttonIndex":2}', 'root sheet {"buttonIndex":4}']));
  expect((await state(page)).dialogs).toEqual([]);
});

test("alert, confirm and action sheet wear one look; the confirm's buttons fill its button row", async ({
  page,
}) => {
  // Describes each button of a dialog as one string of font, colours and height, so that comparing
  // two dialogs is comparing strings. It reads the buttons at once without waiting, so the dialog
  // has to be open already.
  const look = (kind: string) =>
    page.locator(`[data-kind="${kind}"] .dialog-button`).evaluateAll((buttons) =>
      buttons.map((b) => {
        const s = getComputedStyle(b);
        return [s.fontSize, s.fontFamily, s.color, s.backgroundColor, (b as HTMLElement).offsetHeight].join(
          " ",
        );
      }),
    );
  await inProbe(page, "root", () =>
    window.api.confirm({ title: "航线设置", msg: "是否确定重置？", buttons: ["确定", "取消"] }, () => {}),
  );
  const card = await page.locator('[data-kind="confirm"]').boundingBox();
  const row = await page.locator('[data-kind="confirm"] .dialog-buttons').boundingBox();
  // The rectangles are turned into plain objects because the values are sent from the browser to
  // the test process.
  const buttons = await page
    .locator('[data-kind="confirm"] .dialog-button')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  // With 0 digits the two numbers must differ by less than half a pixel, which leaves room for
  // fractional layout sizes.
  expect(row!.width).toBeCloseTo(card!.width, 0);
  expect(buttons).toHaveLength(2);
  const [left, right] = buttons as [DOMRect, DOMRect];
  // The first button starts at the row's left edge, the second ends at its right edge, and their
  // widths differ by at most one pixel. Together this shows that the two share the row evenly.
  expect(left.left).toBeCloseTo(row!.x, 0);
  expect(right.right).toBeCloseTo(row!.x + row!.width, 0);
  expect(Math.abs(left.width - right.width)).toBeLessThanOrEqual(1);
  expect(left.height).toBeGreaterThanOrEqual(44);
  // Taken while the confirm is still open. Its first button is the pattern that the other two
  // dialogs are compared with.
  const confirmLook = await look("confirm");
  await page.getByRole("button", { name: "确定" }).click();

  await inProbe(page, "root", () => window.api.alert({ title: "提示", msg: "已保存" }, () => {}));
  // Comparing with a list of one also checks that the alert has a single button.
  expect(await look("alert")).toEqual([confirmLook[0]]);
  await page.getByRole("button", { name: "确定" }).click();

  await inProbe(page, "root", () =>
    window.api.actionSheet({ title: "分享到", buttons: ["微信", "朋友圈"] }, () => {}),
  );
  const sheetLook = await look("actionSheet");
  // Compares the two choices. The cancel button is the third entry and is left out of this
  // comparison, though its width is checked below.
  expect(sheetLook.slice(0, 2)).toEqual([confirmLook[0], confirmLook[0]]);
  const sheetButtons = await page
    .locator('[data-kind="actionSheet"] .dialog-button')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  const sheet = await page.locator('[data-kind="actionSheet"] .dialog-panel-card').first().boundingBox();
  for (const width of sheetButtons) expect(width).toBeCloseTo(sheet!.width, 0);
  await page.getByRole("button", { name: "取消" }).click();
  expect((await state(page)).dialogs).toEqual([]);
});

test("the back key goes to a listening page, else closes the top window, and on the root closes the app", async ({
  page,
}) => {
  // The probe in plain does not listen for the back key, while keen, opened over it, does. This
  // gives both cases in one stack.
  await inProbe(
    page,
    "root",
    (url) => window.api.openWin({ name: "plain", url, animation: { type: "none" } }),
    probe("plain"),
  );
  await inProbe(
    page,
    "plain",
    (url) => window.api.openWin({ name: "keen", url, animation: { type: "none" } }),
    probe("keen", "&listen=keyback"),
  );
  await probeFrame(page, "keen");

  // The page that listens gets the event and the shell closes nothing, so the stack stays at three
  // windows.
  await fire(page, "keyback");
  await expect.poll(() => probeLines(page)).toContain("keen event keyback");
  expect(await windowNames(page)).toEqual(["root", "plain", "keen"]);

  await inProbe(page, "keen", () => setTimeout(() => window.api.closeWin()));
  await expect.poll(() => windowNames(page)).toEqual(["root", "plain"]);
  // Now plain is in front without a listener, so the same key closes it. The next press finds root
  // alone and closes the app.
  await fire(page, "keyback");
  await expect.poll(() => windowNames(page)).toEqual(["root"]);
  await fire(page, "keyback");
  await expect.poll(async () => (await state(page)).closed).toBe(true);
  // Closing the app empties the window list, root included; the shell then shows its own text and
  // a button to open again.
  expect(await windowNames(page)).toEqual([]);
  await expect(page.locator(".closed-text")).toHaveText("已关闭");
  await expect(page.getByRole("button", { name: "重新打开" })).toBeVisible();
});
